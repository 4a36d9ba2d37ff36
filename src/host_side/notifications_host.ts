import type { ChannelArguments, MethodChannel } from '../platform/method_channel';
import { NOTIFICATIONS_CHANNEL } from '../platform/method_channel';
import { inSection } from './notification_sections';
import type { ShownNotifications } from './shown_notifications';

function intArg(args: ChannelArguments | undefined, key: string): number | null {
  const value = args?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function textArg(args: ChannelArguments | undefined, key: string): string | null {
  const value = args?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The host side of `com.zelomira.mobile/notifications`, shared by the Android
 * app and the simulator. The badge is the platform's unread total when the
 * app gives one, otherwise the number of notifications shown; "syncBadge" and
 * "cancelBySection" answer the badge as it stands after the call.
 */
export class NotificationsHost implements MethodChannel {
  readonly name = NOTIFICATIONS_CHANNEL;
  private badge = 0;

  constructor(private readonly shown: ShownNotifications) {}

  get badgeCount(): number {
    return this.badge;
  }

  async invoke(method: string, args?: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'setBadgeCount': {
        if (args?.forceClear === true) await this.shown.cancelAll();
        await this.setBadge(args?.forceClear === true ? 0 : (intArg(args, 'count') ?? 0));
        return null;
      }
      case 'syncBadge': {
        const count = intArg(args, 'count');
        await this.setBadge(count ?? (await this.shown.list()).length);
        return this.badge;
      }
      case 'cancelNotification': {
        const id = intArg(args, 'id');
        const tag = textArg(args, 'tag');
        if (id !== null) await this.shown.cancel(id, tag === '' ? null : tag);
        return null;
      }
      case 'cancelByTag': {
        const tag = textArg(args, 'tag') ?? '';
        for (const n of await this.shown.list()) {
          if (n.tag === tag) await this.shown.cancel(n.id, n.tag);
        }
        return null;
      }
      case 'cancelAllNotifications':
        await this.shown.cancelAll();
        await this.setBadge(0);
        return null;
      case 'cancelBySection': {
        const section = (textArg(args, 'section') ?? '').trim().toLowerCase();
        if (section === '') throw new Error('cancelBySection: section manquante');
        let removed = 0;
        for (const n of await this.shown.list()) {
          if (inSection(n, section)) {
            await this.shown.cancel(n.id, n.tag);
            removed++;
          }
        }
        await this.setBadge(Math.max(0, this.badge - removed));
        return this.badge;
      }
      default:
        throw new Error(`${NOTIFICATIONS_CHANNEL}: méthode inconnue ${method}`);
    }
  }

  private async setBadge(count: number): Promise<void> {
    this.badge = Math.max(0, count);
    await this.shown.setBadgeCount(this.badge);
  }
}
