import notifee, {
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import type {
  AndroidChannelSettings,
  AndroidNotificationOptions,
  LaunchDetails,
  LocalNotifications,
  NotificationResponse,
} from '../../src/platform/local_notifications';
import { systemClock, type Clock } from '../../src/platform/clock';
import { channelOfOptions, notifeeChannel, notifeeNotification } from './notifee_notification';

type Notifee = typeof notifee;
type TapRoute = 'event' | 'launch';

const SAME_TAP_WINDOW_MS = 10000;

/** The tap response of a notification shown by the app: our integer id and its payload. */
export function tapResponse(notification: Notification | undefined): NotificationResponse {
  const id = Number(notification?.id);
  const payload = notification?.data?.payload;
  return {
    id: notification?.id !== undefined && Number.isInteger(id) ? id : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

/**
 * The local-notification facility over Notifee. Each execution context makes
 * its own: the background one is initialised without a tap callback.
 *
 * Taps reach the app three ways: foreground press events, press events that
 * Notifee hands to its background handler while the app is behind another one
 * (`handleBackgroundEvent`), and the notification that launched the app. A
 * cold start can deliver the same tap both as a background event and as the
 * launching notification: a tap of the same notification that comes the other
 * way within a few seconds is that same tap and is dropped.
 */
export class NotifeeLocalNotifications implements LocalNotifications {
  private onTap: ((response: NotificationResponse) => void) | null = null;
  private unsubscribeForeground: (() => void) | null = null;
  private lastTap: { id: string; route: TapRoute; at: number } | null = null;

  constructor(
    private readonly lib: Notifee = notifee,
    private readonly clock: Clock = systemClock,
  ) {}

  async initialize(
    _smallIcon: string,
    onTap: ((response: NotificationResponse) => void) | null,
  ): Promise<void> {
    // The small icon travels with each notification's options.
    this.onTap = onTap;
    this.unsubscribeForeground?.();
    this.unsubscribeForeground =
      onTap === null ? null : this.lib.onForegroundEvent((event) => this.handleEvent(event));
  }

  /** Press events Notifee delivers to its background handler. */
  handleBackgroundEvent(event: Event): Promise<void> {
    this.handleEvent(event);
    return Promise.resolve();
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    const initial = await this.lib.getInitialNotification();
    if (initial === null || initial === undefined) {
      return { launchedByNotification: false, response: null };
    }
    if (this.isRepeat(initial.notification, 'launch')) {
      return { launchedByNotification: false, response: null };
    }
    return { launchedByNotification: true, response: tapResponse(initial.notification) };
  }

  async createChannel(channel: AndroidChannelSettings): Promise<void> {
    await this.lib.createChannel(notifeeChannel(channel));
  }

  async deleteChannel(id: string): Promise<void> {
    await this.lib.deleteChannel(id);
  }

  async requestPostPermission(): Promise<boolean | null> {
    const settings = await this.lib.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  }

  async show(
    id: number,
    title: string,
    body: string,
    options: AndroidNotificationOptions,
    payload: string,
  ): Promise<void> {
    // Creating a channel that exists would rename it to this path's texts.
    if ((await this.lib.getChannel(options.channelId)) === null) {
      await this.lib.createChannel(channelOfOptions(options));
    }
    await this.lib.displayNotification(notifeeNotification(id, title, body, options, payload));
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    await this.lib.cancelNotification(String(id), tag ?? undefined);
  }

  async cancelAll(): Promise<void> {
    await this.lib.cancelAllNotifications();
  }

  private handleEvent(event: Event): void {
    if (event.type !== EventType.PRESS || this.onTap === null) return;
    if (this.isRepeat(event.detail.notification, 'event')) return;
    this.onTap(tapResponse(event.detail.notification));
  }

  /** True when the tap delivered last, the other way and moments ago, was this one. */
  private isRepeat(notification: Notification | undefined, route: TapRoute): boolean {
    const now = this.clock.now();
    const last = this.lastTap;
    const id = notification?.id;
    this.lastTap = id === undefined ? null : { id, route, at: now };
    return (
      last !== null && last.id === id && last.route !== route && now - last.at < SAME_TAP_WINDOW_MS
    );
  }
}
