/** What the facility reports for a tap on one of the app's notifications. */
export interface NotificationResponse {
  id: number | null;
  payload: string | null;
}

export interface LaunchDetails {
  launchedByNotification: boolean;
  response: NotificationResponse | null;
}

export interface AndroidChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Android importance value (5 = max). */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  /** Android audio attributes usage (5 = notification). */
  audioUsage: number;
}

export type NotificationCategory = 'call' | 'msg';

/** The Android options of one notification. */
export interface AndroidNotificationOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android importance value (5 = max). */
  importance: number;
  /** Android priority value (2 = max). */
  priority: number;
  category: NotificationCategory | null;
  fullScreenIntent: boolean;
  /** Removed by the system after this many milliseconds; null: never. */
  timeoutAfterMs: number | null;
  /** Null: no tag. */
  tag: string | null;
  bigText: string;
  contentTitle: string;
  summaryText: string | null;
  htmlFormatting: false;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  colorized: boolean;
  visibility: 'public';
  number: number;
  audioUsage: number;
  smallIcon: string;
}

/**
 * The local-notification facility (Android: Notifee).
 * `show` creates the channel from the options only when no channel with that id exists.
 */
export interface LocalNotifications {
  initialize(
    smallIcon: string,
    onTap: ((response: NotificationResponse) => void) | null,
  ): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  createChannel(channel: AndroidChannelSettings): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Asks the Android runtime permission to post notifications; true when granted. */
  requestPostPermission(): Promise<boolean | null>;
  show(
    id: number,
    title: string,
    body: string,
    options: AndroidNotificationOptions,
    payload: string,
  ): Promise<void>;
  /** Cancels the notification with this id and tag (null: the one shown without a tag). */
  cancel(id: number, tag: string | null): Promise<void>;
  cancelAll(): Promise<void>;
}
