import type {
  AndroidChannelSettings,
  AndroidNotificationOptions,
  LaunchDetails,
  LocalNotifications,
  NotificationResponse,
} from '../../src/platform/local_notifications';

export interface ShownRecord {
  id: number;
  title: string;
  body: string;
  options: AndroidNotificationOptions;
  payload: string;
}

type FailingOperation = keyof LocalNotifications;

/** Records what the app shows and cancels; an id and tag replace an earlier notification. */
export class FakeLocalNotifications implements LocalNotifications {
  shown: ShownRecord[] = [];
  channels = new Map<string, AndroidChannelSettings>();
  calls: string[] = [];
  onTap: ((response: NotificationResponse) => void) | null = null;
  launchDetails: LaunchDetails | null = null;
  failing = new Set<FailingOperation>();

  private check(operation: FailingOperation): void {
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  async initialize(_icon: string, onTap: ((r: NotificationResponse) => void) | null) {
    this.check('initialize');
    this.onTap = onTap;
  }
  async getLaunchDetails() {
    this.check('getLaunchDetails');
    return this.launchDetails;
  }
  async createChannel(channel: AndroidChannelSettings) {
    this.check('createChannel');
    this.channels.set(channel.id, channel);
  }
  async deleteChannel(id: string) {
    this.check('deleteChannel');
    this.channels.delete(id);
  }
  async requestPostPermission() {
    this.check('requestPostPermission');
    return true;
  }
  async show(
    id: number,
    title: string,
    body: string,
    options: AndroidNotificationOptions,
    payload: string,
  ) {
    this.check('show');
    this.shown = this.shown.filter((n) => !(n.id === id && n.options.tag === options.tag));
    this.shown.push({ id, title, body, options, payload });
  }
  async cancel(id: number, tag: string | null) {
    this.check('cancel');
    this.calls.push(`cancel:${id}:${tag}`);
    this.shown = this.shown.filter((n) => !(n.id === id && n.options.tag === tag));
  }
  async cancelAll() {
    this.check('cancelAll');
    this.shown = [];
  }
}
