import type { DebugLog } from '../../platform/debug_log';
import { errorText } from '../../platform/debug_log';
import type { LocalNotifications } from '../../platform/local_notifications';
import type { ChannelArguments, MethodChannel } from '../../platform/method_channel';
import { _stableNotificationId } from './notification_payload';

/** An integer reply from the host; null (or nothing) reads as 0. */
function integerReply(method: string, reply: unknown): number {
  if (reply === null || reply === undefined) return 0;
  if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
  throw new Error(`${method}: réponse non entière (${typeof reply})`);
}

/**
 * The icon badge and the removal of notifications: the app's own notifications
 * are cancelled through the facility, and the host is told over its channel.
 * None of these operations fails towards its caller.
 */
export class BadgeOperations {
  constructor(
    private readonly localNotifications: LocalNotifications,
    private readonly channel: MethodChannel,
    private readonly log: DebugLog,
  ) {}

  async updateBadge(count: number, forceClear: boolean): Promise<void> {
    const c = count < 0 ? 0 : count;
    try {
      if (forceClear) {
        await this.localNotifications.cancelAll();
        await this.channel.invoke('setBadgeCount', { count: 0, forceClear: true });
      } else if (c > 0) {
        await this.channel.invoke('setBadgeCount', { count: c, forceClear: false });
      } else {
        await this.syncBadge();
      }
    } catch (error) {
      this.log.write(`FCM: updateBadge failed — ${errorText(error)}`);
    }
  }

  async syncBadge(options: { serverCount?: number } = {}): Promise<number> {
    const { serverCount } = options;
    try {
      const reply =
        serverCount === undefined
          ? await this.channel.invoke('syncBadge')
          : await this.channel.invoke('syncBadge', { count: serverCount < 0 ? 0 : serverCount });
      return integerReply('syncBadge', reply);
    } catch (error) {
      this.log.write(`FCM: syncBadge failed — ${errorText(error)}`);
      return 0;
    }
  }

  async dismissNotification(id: number | null | undefined, tag: string): Promise<void> {
    const t = tag.trim();
    if (id !== null && id !== undefined) {
      try {
        await this.localNotifications.cancel(id, t === '' ? null : t);
        // A notification shown without a tag is reached by its id alone.
        await this.localNotifications.cancel(id, null);
      } catch {
        // Go on and tell the host.
      }
    }
    await this.tellHost('cancelNotification', { id: id ?? null, tag: t });
  }

  async dismissAllNotifications(): Promise<void> {
    try {
      await this.localNotifications.cancelAll();
    } catch {
      // Go on and tell the host.
    }
    await this.tellHost('cancelAllNotifications');
  }

  async dismissByTag(tag: string): Promise<void> {
    const t = tag.trim();
    if (t === '') {
      await this.dismissAllNotifications();
      return;
    }
    const id = _stableNotificationId(t, 0);
    try {
      await this.localNotifications.cancel(id, t);
      await this.localNotifications.cancel(id, null);
    } catch {
      // Go on and tell the host.
    }
    await this.tellHost('cancelByTag', { tag: t });
  }

  async dismissBySection(section: string): Promise<number> {
    const s = section.trim().toLowerCase();
    if (s === '') return this.syncBadge();
    try {
      const reply = await this.channel.invoke('cancelBySection', { section: s });
      return integerReply('cancelBySection', reply);
    } catch {
      return this.syncBadge();
    }
  }

  private async tellHost(method: string, args?: ChannelArguments): Promise<void> {
    try {
      await this.channel.invoke(method, args);
    } catch {
      // The host may not answer; the app's own notifications are already gone.
    }
  }
}
