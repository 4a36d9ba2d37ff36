import { _decodeNotificationPayload } from '../services/fcm/notification_payload';
import type { ShownNotification } from './shown_notifications';

/**
 * Whether a shown notification belongs to a page's section (a lower-case name
 * such as "commandes" or "messages"): its tag or kind starts with the section,
 * or a segment of its URL's path equals it.
 */
export function inSection(notification: ShownNotification, section: string): boolean {
  const payload = _decodeNotificationPayload(notification.payload);
  const tag = (notification.tag ?? payload.tag).toLowerCase();
  if (tag.startsWith(section) || payload.kind.toLowerCase().startsWith(section)) return true;
  const path = payload.url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0] ?? '';
  return path
    .toLowerCase()
    .split('/')
    .some((segment) => segment === section);
}
