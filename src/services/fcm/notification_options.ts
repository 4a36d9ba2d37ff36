import type { AndroidNotificationOptions } from '../../platform/local_notifications';
import { ALERTS_CHANNEL_ID, CALLS_CHANNEL_ID } from './notification_channels';

export const SMALL_ICON = '@mipmap/ic_launcher';
export const EMPTY_TEXT_BIG_TEXT = 'Touchez pour ouvrir la notification.';
const CALL_TIMEOUT_MS = 60000;

export type DisplayPath = 'foreground' | 'background' | 'sync';

/**
 * The Android options of a notification shown by one of the three paths.
 * `appName` is unused by the background path, which has no app name of its own.
 */
export function notificationOptions(args: {
  path: DisplayPath;
  isCall: boolean;
  appName: string;
  title: string;
  text: string;
  tag: string;
}): AndroidNotificationOptions {
  const { path, appName, title, text, tag } = args;
  const isCall = path !== 'sync' && args.isCall;
  const named = path !== 'background';
  let channelName: string;
  let channelDescription: string;
  if (isCall) {
    channelName = named ? `Appels vocaux — ${appName}` : 'Appels vocaux';
    channelDescription = named
      ? `Appels vocaux entrants en temps réel (${appName})`
      : 'Appels vocaux entrants en temps réel';
  } else {
    channelName = named ? `Alertes & Commandes — ${appName}` : 'Alertes & Commandes';
    channelDescription = named
      ? `Notifications et alertes instantanées ${appName}`
      : 'Notifications et alertes instantanées';
  }
  return {
    channelId: isCall ? CALLS_CHANNEL_ID : ALERTS_CHANNEL_ID,
    channelName,
    channelDescription,
    importance: 5,
    priority: 2,
    category: path === 'sync' ? null : isCall ? 'call' : 'msg',
    fullScreenIntent: isCall,
    timeoutAfterMs: isCall ? CALL_TIMEOUT_MS : null,
    tag: tag === '' ? null : tag,
    bigText: text === '' ? EMPTY_TEXT_BIG_TEXT : text,
    contentTitle: title,
    summaryText: named ? appName : null,
    htmlFormatting: false,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    channelShowBadge: true,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
    colorized: false,
    visibility: 'public',
    number: 1,
    audioUsage: 5,
    smallIcon: SMALL_ICON,
  };
}
