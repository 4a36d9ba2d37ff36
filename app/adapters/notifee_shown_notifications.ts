import notifee, { type DisplayedNotification } from '@notifee/react-native';
import type {
  ShownNotification,
  ShownNotifications,
} from '../../src/host_side/shown_notifications';

type Notifee = typeof notifee;

function shownOf(displayed: DisplayedNotification): ShownNotification | null {
  const n = displayed.notification;
  const id = Number(displayed.id ?? n.id);
  if (!Number.isInteger(id)) return null;
  const payload = n.data?.payload;
  return {
    id,
    tag: n.android?.tag ?? null,
    payload: typeof payload === 'string' ? payload : null,
    channelId: n.android?.channelId ?? '',
  };
}

/**
 * The notifications the system shows for the app, as the notifications
 * channel's host side sees them.
 *
 * No well-kept Android library sets a launcher badge: since Android 8 the
 * launchers draw it themselves from the notifications shown, on channels that
 * allow badges, with each notification's `number`. So `setBadgeCount` has
 * nothing to send; the count the host keeps is answered over the channel.
 */
export function notifeeShownNotifications(lib: Notifee = notifee): ShownNotifications {
  return {
    async list() {
      const displayed = await lib.getDisplayedNotifications();
      return displayed.map(shownOf).filter((n): n is ShownNotification => n !== null);
    },
    async cancel(id, tag) {
      await lib.cancelDisplayedNotification(String(id), tag ?? undefined);
    },
    async cancelAll() {
      await lib.cancelAllNotifications();
    },
    async setBadgeCount() {},
  };
}
