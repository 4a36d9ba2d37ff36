import type {
  ShownNotification,
  ShownNotifications,
} from '../../src/host_side/shown_notifications';
import type { NotificationTray } from './notification_tray';

/** What the simulated host sees of the tray, and the launcher badge. */
export class TrayShownNotifications implements ShownNotifications {
  constructor(private readonly tray: NotificationTray) {}

  async list(): Promise<ShownNotification[]> {
    return this.tray.list().map((n) => ({
      id: n.id,
      tag: n.tag,
      payload: n.payload,
      channelId: n.channelId,
    }));
  }

  async cancel(id: number, tag: string | null) {
    this.tray.cancel(id, tag);
  }

  async cancelAll() {
    this.tray.cancelAll();
  }

  async setBadgeCount(count: number) {
    this.tray.setBadge(count);
  }
}
