import { AppConfig } from '../app_config';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug_log';
import { errorText } from '../platform/debug_log';
import type { LocalNotifications, NotificationResponse } from '../platform/local_notifications';
import type { MethodChannel } from '../platform/method_channel';
import type { PushClient, PushMessage } from '../platform/push_client';
import { firebaseMessagingBackgroundHandler, pushFallback } from './fcm/background_handler';
import { BadgeOperations } from './fcm/badge_operations';
import {
  alertsChannel,
  callsChannel,
  OBSOLETE_BADGE_CHANNEL_ID,
} from './fcm/notification_channels';
import { notificationOptions, SMALL_ICON } from './fcm/notification_options';
import {
  _decodeNotificationPayload,
  _encodeNotificationPayload,
  _ensureRingQuery,
  _stableNotificationId,
} from './fcm/notification_payload';
import { buildRegisterScript } from './fcm/register_script';
import { hasValue, textForm } from './fcm/text_form';

export {
  _decodeNotificationPayload,
  _encodeNotificationPayload,
  _ensureRingQuery,
  _stableNotificationId,
  firebaseMessagingBackgroundHandler,
};
export { installBackgroundContext } from './fcm/background_handler';

export interface FcmServiceDeps {
  pushClient: PushClient;
  localNotifications: LocalNotifications;
  /** `com.zelomira.mobile/notifications`. */
  notificationsChannel: MethodChannel;
  lifecycle: AppLifecycle;
  clock: Clock;
  log: DebugLog;
}

export interface SyncNotification {
  badgeCount: number;
  body: string;
  fallbackId: number;
  tag: string;
  title: string;
  url: string;
}

/** Calls a hook, swallowing its failure. */
function callHook<T>(hook: ((value: T) => void) | null, value: T): void {
  if (hook === null) return;
  try {
    hook(value);
  } catch {
    // A hook's failure is the hook owner's business.
  }
}

function configAppName(): string {
  return AppConfig.current().appName || 'Zelomira';
}

/** The push service: push client, local notifications, channels, token, badge and opening. */
export class FcmService {
  private static current: FcmService | null = null;

  readonly localNotifications: LocalNotifications;
  initialized = false;
  token: string | null = null;
  isForeground = true;
  pendingUrl: string | null = null;
  onOpenUrl: ((url: string) => void) | null = null;
  onForegroundMessage: ((data: Record<string, unknown>) => void) | null = null;
  onTokenRefresh: ((token: string) => void) | null = null;
  onTagSeen: ((tag: string) => void) | null = null;

  private readonly badge: BadgeOperations;
  private readonly showings = new Set<Promise<void>>();

  private constructor(private readonly deps: FcmServiceDeps) {
    this.localNotifications = deps.localNotifications;
    this.badge = new BadgeOperations(deps.localNotifications, deps.notificationsChannel, deps.log);
  }

  /** Each host wires the service once, before `main`. */
  static install(deps: FcmServiceDeps): FcmService {
    FcmService.current = new FcmService(deps);
    return FcmService.current;
  }

  static get instance(): FcmService {
    if (FcmService.current === null) throw new Error('FcmService: not installed');
    return FcmService.current;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    const { pushClient, localNotifications, lifecycle, log } = this.deps;
    try {
      await pushClient.initializeCore();
    } catch (error) {
      log.write(
        `FCM: Firebase.initializeApp failed (google-services.json manquant ?) — ${errorText(error)}`,
      );
      return;
    }
    lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    pushClient.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    const appName = configAppName();
    await localNotifications.initialize(SMALL_ICON, (response) => this._handleLocalTap(response));
    try {
      const launch = await localNotifications.getLaunchDetails();
      if (launch?.launchedByNotification) this._handleLocalTap(launch.response);
    } catch {
      // Launch details are a convenience; start-up goes on without them.
    }
    await localNotifications.createChannel(alertsChannel(appName));
    await localNotifications.createChannel(callsChannel(appName));
    await localNotifications.deleteChannel(OBSOLETE_BADGE_CHANNEL_ID).catch(() => undefined);
    await localNotifications.requestPostPermission().catch(() => undefined);
    await pushClient.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    await pushClient.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    pushClient.onMessage((message) => {
      this._showForeground(message);
    });
    pushClient.onMessageOpenedApp((message) => this._handleOpen(message));
    const initial = await pushClient.getInitialMessage();
    if (initial) this._handleOpen(initial);
    this.token = await pushClient.getToken();
    if (this.token) callHook(this.onTokenRefresh, this.token);
    pushClient.onTokenRefresh((token) => {
      this.token = token;
      callHook(this.onTokenRefresh, token);
    });
    this.syncBadge();
    this.initialized = true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.isForeground = state === 'resumed';
    if (state === 'resumed') this.syncBadge();
  }

  /** Resolves once every foreground showing started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.showings.size > 0) await Promise.all([...this.showings]);
  }

  /** Shows a push received in the foreground; returns without waiting for the showing. */
  _showForeground(message: PushMessage): void {
    const data = message.data ?? {};
    const n = message.notification;
    const tag = textForm(data.tag).trim();
    const kind = textForm(data.kind).trim().toLowerCase();
    const isCall = kind === 'call';
    if (tag !== '') callHook(this.onTagSeen, tag);
    callHook(this.onForegroundMessage, data);
    const appName =
      textForm(hasValue(data, 'app_name') ? data.app_name : AppConfig.current().appName).trim() ||
      'Application';
    const rawTitle = textForm(n && hasValue(n, 'title') ? n.title : data.title).trim();
    const title = rawTitle === '' || rawTitle.toLowerCase() === 'zelomira' ? appName : rawTitle;
    const text = textForm(n && hasValue(n, 'body') ? n.body : data.body).trim();
    const url = _ensureRingQuery(textForm(data.url), kind);
    const id = _stableNotificationId(tag, pushFallback(message, this.deps.clock));
    const options = notificationOptions({ path: 'foreground', isCall, appName, title, text, tag });
    const payload = _encodeNotificationPayload(isCall ? 'call' : kind, tag, url);
    const showing = this.localNotifications.show(id, title, text, options, payload).then(
      () => {
        this.syncBadge();
      },
      () => undefined,
    );
    this.showings.add(showing);
    showing.finally(() => this.showings.delete(showing));
  }

  /** An alert of the platform that push did not deliver. Failures reach the caller. */
  async showSyncNotification(args: SyncNotification): Promise<void> {
    const { badgeCount, body, fallbackId, tag, title, url } = args;
    const appName = configAppName();
    // A blank tag falls back to the low 31 bits of fallbackId.
    const id = _stableNotificationId(tag, fallbackId);
    const options = notificationOptions({
      path: 'sync',
      isCall: false,
      appName,
      title,
      text: body,
      tag,
    });
    await this.localNotifications.show(
      id,
      title,
      body,
      options,
      _encodeNotificationPayload('order', tag, url),
    );
    await this.syncBadge({ serverCount: badgeCount });
  }

  updateBadge(count: number, forceClear: boolean): Promise<void> {
    return this.badge.updateBadge(count, forceClear);
  }

  syncBadge(options?: { serverCount?: number }): Promise<number> {
    return this.badge.syncBadge(options);
  }

  dismissNotification(id: number | null | undefined, tag: string): Promise<void> {
    return this.badge.dismissNotification(id, tag);
  }

  dismissAllNotifications(): Promise<void> {
    return this.badge.dismissAllNotifications();
  }

  dismissByTag(tag: string): Promise<void> {
    return this.badge.dismissByTag(tag);
  }

  dismissBySection(section: string): Promise<number> {
    return this.badge.dismissBySection(section);
  }

  /** The registration script around the current token; "" without a token. */
  injectRegisterJs(): string {
    return buildRegisterScript(this.token, AppConfig.current().flavor);
  }

  /** A tap on one of the app's own notifications. */
  _handleLocalTap(response: NotificationResponse | null | undefined): void {
    if (!response) return;
    const payload = _decodeNotificationPayload(response.payload);
    const url = _ensureRingQuery(payload.url, payload.kind);
    this.dismissNotification(response.id, payload.tag);
    this.openUrl(url);
  }

  /** A tap on a notification the system showed for a push. */
  _handleOpen(message: PushMessage): void {
    const data = message.data ?? {};
    const tag = textForm(data.tag).trim();
    const kind = textForm(data.kind).trim().toLowerCase();
    if (tag !== '') {
      callHook(this.onTagSeen, tag);
      this.dismissByTag(tag);
    } else {
      this.dismissAllNotifications();
    }
    callHook(this.onForegroundMessage, data);
    this.openUrl(_ensureRingQuery(textForm(data.url), kind));
  }

  private openUrl(url: string): void {
    if (url === '') return;
    this.pendingUrl = url;
    callHook(this.onOpenUrl, url);
  }
}
