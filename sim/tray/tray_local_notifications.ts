import type {
  AndroidChannelSettings,
  AndroidNotificationOptions,
  LaunchDetails,
  LocalNotifications,
  NotificationResponse,
} from '../../src/platform/local_notifications';
import type { NotificationTray } from './notification_tray';

/** The local-notification facility of the app's context, over the simulated tray. */
export class TrayLocalNotifications implements LocalNotifications {
  private tapCallback: ((response: NotificationResponse) => void) | null = null;

  constructor(
    private readonly tray: NotificationTray,
    private readonly launch: LaunchDetails | null = null,
  ) {}

  async initialize(_smallIcon: string, onTap: ((r: NotificationResponse) => void) | null) {
    this.tapCallback = onTap;
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launch ?? { launchedByNotification: false, response: null };
  }

  async createChannel(channel: AndroidChannelSettings) {
    this.tray.putChannel({ id: channel.id, name: channel.name, description: channel.description });
  }

  async deleteChannel(id: string) {
    this.tray.deleteChannel(id);
  }

  async requestPostPermission() {
    return true;
  }

  async show(
    id: number,
    title: string,
    body: string,
    options: AndroidNotificationOptions,
    payload: string,
  ) {
    showOnTray(this.tray, { id, title, body, options, payload });
  }

  async cancel(id: number, tag: string | null) {
    this.tray.cancel(id, tag);
  }

  async cancelAll() {
    this.tray.cancelAll();
  }

  /** A tap on one of the app's notifications while the app runs. */
  tap(response: NotificationResponse): boolean {
    if (this.tapCallback === null) return false;
    this.tapCallback(response);
    return true;
  }
}

export interface ShowRequest {
  id: number;
  title: string;
  body: string;
  options: AndroidNotificationOptions;
  payload: string;
}

/** Posts an app notification, creating its channel only when none with that id exists. */
export function showOnTray(tray: NotificationTray, request: ShowRequest): void {
  const { id, title, body, options, payload } = request;
  if (tray.channel(options.channelId) === undefined) {
    tray.putChannel({
      id: options.channelId,
      name: options.channelName,
      description: options.channelDescription,
    });
  }
  tray.post({
    id,
    tag: options.tag,
    channelId: options.channelId,
    title,
    body,
    payload,
    category: options.category,
    fullScreen: options.fullScreenIntent,
    timeoutMs: options.timeoutAfterMs,
    source: 'app',
    options,
    message: null,
  });
}
