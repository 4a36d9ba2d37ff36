import type { Clock } from '../../platform/clock';
import type { LocalNotifications } from '../../platform/local_notifications';
import type { PushCore, PushMessage } from '../../platform/push_client';
import {
  _encodeNotificationPayload,
  _ensureRingQuery,
  _stableNotificationId,
  textHash,
} from './notification_payload';
import { notificationOptions, SMALL_ICON } from './notification_options';
import { hasValue, textForm } from './text_form';

export interface BackgroundContext {
  pushCore: PushCore;
  localNotifications: LocalNotifications;
  clock: Clock;
}

let context: BackgroundContext | null = null;

/**
 * The background execution context's own facilities. It shares no memory with
 * the UI context: the host installs these there, before the push client runs
 * the handler.
 */
export function installBackgroundContext(facilities: BackgroundContext): void {
  context = facilities;
}

/** Fallback id source of a push: its message id's hash, else the current time. */
export function pushFallback(message: PushMessage, clock: Clock): number {
  return message.messageId ? textHash(message.messageId) : clock.now();
}

/**
 * Shows a data-only push received while the app is not in the foreground (the
 * system shows pushes that have a notification part). Every failure ends it silently.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    const facilities = context;
    if (facilities === null) return;
    await facilities.pushCore.initializeCore();
    const data = message.data ?? {};
    if (message.notification || Object.keys(data).length === 0) return;
    await facilities.localNotifications.initialize(SMALL_ICON, null);
    const kind = textForm(data.kind).trim().toLowerCase();
    const tag = textForm(data.tag).trim();
    const titleSource = hasValue(data, 'title')
      ? data.title
      : hasValue(data, 'app_name')
        ? data.app_name
        : 'Notification';
    const title = textForm(titleSource).trim() || 'Notification';
    const text = textForm(data.body).trim();
    const url = _ensureRingQuery(textForm(data.url), kind);
    const id = _stableNotificationId(tag, pushFallback(message, facilities.clock));
    const options = notificationOptions({
      path: 'background',
      isCall: kind === 'call',
      appName: '',
      title,
      text,
      tag,
    });
    await facilities.localNotifications.show(
      id,
      title,
      text,
      options,
      _encodeNotificationPayload(kind === 'call' ? 'call' : kind, tag, url),
    );
  } catch {
    // Nothing to report from the background context.
  }
}
