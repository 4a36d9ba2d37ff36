import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { BuildSettings } from '../../src/build_settings';
import { NotificationsHost } from '../../src/host_side/notifications_host';
import type { LifecycleHub } from '../../src/platform/app_lifecycle';
import type { Clock } from '../../src/platform/clock';
import type { DebugLog } from '../../src/platform/debug_log';
import type { LaunchDetails } from '../../src/platform/local_notifications';
import type { PushMessage } from '../../src/platform/push_client';
import { FcmService } from '../../src/services/fcm_service';
import {
  NotificationTray,
  trayFile,
  trayState,
  type TrayNotification,
} from '../tray/notification_tray';
import { TrayLocalNotifications } from '../tray/tray_local_notifications';
import { TrayShownNotifications } from '../tray/tray_shown_notifications';
import { BackgroundContext } from './background_context';
import { RecordingHostChannel, type HostCall } from './recording_host_channel';
import { SimulatedPushClient } from './simulated_push_client';

export interface PushSimulationOptions {
  /** undefined: the token kept in the data directory (made on first use); null: none. */
  token: string | null | undefined;
  coreFails: boolean;
  /** A tray notification whose tap launched the app. */
  launchTap: { id: number; tag: string | null } | null;
  dataDir: string;
  settings: BuildSettings;
  lifecycle: LifecycleHub;
  clock: Clock;
  log: DebugLog;
}

export type DeliveryPath = 'foreground' | 'background' | 'none';

export interface Delivery {
  path: DeliveryPath;
  /** The system notification shown for a push with a notification part received out of the foreground. */
  systemNotification: { id: number; tag: string | null } | null;
}

/** A simulated cloud push service, the system's tray and the app's notifications host. */
export class PushSimulation {
  readonly hostCalls: HostCall[] = [];
  private systemCount = 0;

  private constructor(
    readonly tray: NotificationTray,
    readonly client: SimulatedPushClient,
    readonly local: TrayLocalNotifications,
    readonly host: NotificationsHost,
    readonly background: BackgroundContext,
    private readonly options: PushSimulationOptions,
  ) {}

  static async create(options: PushSimulationOptions): Promise<PushSimulation> {
    const tray = new NotificationTray(options.clock, await trayFile(options.dataDir));
    let launch: LaunchDetails | null = null;
    let initialMessage: PushMessage | null = null;
    if (options.launchTap !== null) {
      const tapped = takeNotification(tray, options.launchTap.id, options.launchTap.tag);
      if (tapped === undefined)
        throw new Error(`no notification ${options.launchTap.id} in the tray to tap`);
      if (tapped.source === 'app') {
        launch = {
          launchedByNotification: true,
          response: { id: tapped.id, payload: tapped.payload },
        };
      } else {
        initialMessage = tapped.message;
      }
    }
    const token = options.token === undefined ? await keptToken(options.dataDir) : options.token;
    const client = new SimulatedPushClient({ token, coreFails: options.coreFails, initialMessage });
    const local = new TrayLocalNotifications(tray, launch);
    const host = new NotificationsHost(new TrayShownNotifications(tray));
    const background = new BackgroundContext(
      options.settings,
      options.coreFails,
      new TrayLocalNotifications(tray),
    );
    return new PushSimulation(tray, client, local, host, background, options);
  }

  /** Installs the app's push service over the simulated facilities. */
  installPushService(): FcmService {
    return FcmService.install({
      pushClient: this.client,
      localNotifications: this.local,
      notificationsChannel: new RecordingHostChannel(this.host, this.hostCalls),
      lifecycle: this.options.lifecycle,
      clock: this.options.clock,
      log: this.options.log,
    });
  }

  /**
   * Delivers a push as the cloud service would: to the app in the foreground;
   * otherwise to the background handler, and a push with a notification part
   * also to the tray as a system notification.
   */
  async deliver(message: PushMessage): Promise<Delivery> {
    if (this.options.coreFails) return { path: 'none', systemNotification: null };
    if (this.options.lifecycle.state === 'resumed' && this.client.listening) {
      this.client.deliverForeground(message);
      await FcmService.instance.whenIdle();
      return { path: 'foreground', systemNotification: null };
    }
    let systemNotification: Delivery['systemNotification'] = null;
    if (message.notification) {
      const shown = this.showSystemNotification(message);
      systemNotification = { id: shown.id, tag: shown.tag };
    }
    await this.background.run(message);
    return { path: 'background', systemNotification };
  }

  /** A tap on a tray notification while the app runs: it comes to the foreground, then opens it. */
  tap(id: number, tag: string | null): TrayNotification {
    const tapped = takeNotification(this.tray, id, tag);
    if (tapped === undefined) throw new Error(`no notification ${id} in the tray`);
    if (this.options.lifecycle.state !== 'resumed') this.options.lifecycle.emit('resumed');
    if (tapped.source === 'app') this.local.tap({ id: tapped.id, payload: tapped.payload });
    else if (tapped.message) this.client.deliverOpened(tapped.message);
    return tapped;
  }

  state(): Record<string, unknown> {
    const app = FcmService.instance;
    return {
      token: app.token,
      pendingUrl: app.pendingUrl,
      ...trayState(this.tray),
      badge: this.host.badgeCount,
      hostCalls: this.hostCalls,
    };
  }

  async close(): Promise<void> {
    this.tray.dispose();
    await this.background.close();
  }

  /** The system shows such a notification with id 0 and the push's tag (or one of its own). */
  private showSystemNotification(message: PushMessage): TrayNotification {
    const rawTag = message.data.tag;
    const tag = typeof rawTag === 'string' && rawTag.trim() !== '' ? rawTag.trim() : null;
    this.systemCount++;
    return this.tray.post({
      id: 0,
      tag: tag ?? `FCM-Notification:${this.options.clock.now()}-${this.systemCount}`,
      channelId: 'zelomira_alerts_v2',
      // The push client sets no title of its own; the system's header shows the app's name.
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      payload: null,
      category: null,
      fullScreen: false,
      timeoutMs: null,
      source: 'system',
      options: null,
      message,
    });
  }
}

/** The newest notification with this id (and tag, when one is given), taken off the tray. */
function takeNotification(
  tray: NotificationTray,
  id: number,
  tag: string | null,
): TrayNotification | undefined {
  const match = tray
    .list()
    .filter((n) => n.id === id && (tag === null || n.tag === tag))
    .pop();
  if (match === undefined) return undefined;
  tray.cancel(match.id, match.tag);
  return match;
}

/** The device's push token, made once and kept in the data directory like an installed app's. */
async function keptToken(dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'push_token.txt');
  try {
    const kept = (await fs.readFile(file, 'utf8')).trim();
    if (kept.length >= 20) return kept;
  } catch {
    // Made below.
  }
  const token = `sim-${randomBytes(24).toString('base64url')}`;
  await fs.writeFile(file, token);
  return token;
}
