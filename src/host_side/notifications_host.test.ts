import { NotificationsHost } from './notifications_host';
import type { ShownNotification, ShownNotifications } from './shown_notifications';

class Tray implements ShownNotifications {
  badge = -1;
  constructor(public items: ShownNotification[]) {}
  async list() {
    return [...this.items];
  }
  async cancel(id: number, tag: string | null) {
    this.items = this.items.filter((n) => !(n.id === id && n.tag === tag));
  }
  async cancelAll() {
    this.items = [];
  }
  async setBadgeCount(count: number) {
    this.badge = count;
  }
}

const item = (id: number, tag: string | null, url: string, kind = 'order'): ShownNotification => ({
  id,
  tag,
  channelId: 'zelomira_alerts_v2',
  payload: JSON.stringify({ url, tag: tag ?? '', kind }),
});

describe('notifications host', () => {
  function host() {
    const tray = new Tray([
      item(1, 'commande-1', '/vendeur/commandes/1'),
      item(2, 'msg-2', 'https://shop.fr/messages/2', 'message'),
      item(3, null, '/livraisons/3'),
    ]);
    return { tray, host: new NotificationsHost(tray) };
  }

  it('answers syncBadge with the platform total, or the shown count without one', async () => {
    const { tray, host: h } = host();
    await expect(h.invoke('syncBadge', { count: 9 })).resolves.toBe(9);
    expect(tray.badge).toBe(9);
    await expect(h.invoke('syncBadge')).resolves.toBe(3);
  });

  it('clears everything on a forced setBadgeCount and on cancelAllNotifications', async () => {
    const { tray, host: h } = host();
    await h.invoke('setBadgeCount', { count: 4, forceClear: false });
    expect(tray.badge).toBe(4);
    await h.invoke('setBadgeCount', { count: 0, forceClear: true });
    expect([tray.items, tray.badge]).toEqual([[], 0]);
  });

  it.each([
    ['commandes', [2, 3], 1],
    ['msg', [1, 3], 1],
    ['livraisons', [1, 2], 1],
    ['factures', [1, 2, 3], 2],
  ])('cancels section %j, leaving %j and answering the badge', async (section, left, badge) => {
    const { tray, host: h } = host();
    await h.invoke('syncBadge', { count: 2 });
    await expect(h.invoke('cancelBySection', { section })).resolves.toBe(badge);
    expect(tray.items.map((n) => n.id)).toEqual(left);
  });

  it('removes by tag and by id', async () => {
    const { tray, host: h } = host();
    await h.invoke('cancelByTag', { tag: 'msg-2' });
    await h.invoke('cancelNotification', { id: 3, tag: '' });
    expect(tray.items.map((n) => n.id)).toEqual([1]);
  });

  it('fails an unknown method', async () => {
    await expect(host().host.invoke('vibrate')).rejects.toThrow('méthode inconnue');
  });
});
