import {
  AndroidCategory,
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  type AndroidChannel,
  type Notification,
} from '@notifee/react-native';
import type {
  AndroidChannelSettings,
  AndroidNotificationOptions,
} from '../../src/platform/local_notifications';

/** What a tap opens: the app's main activity. */
export const PRESS_ACTION = { id: 'default' } as const;

/**
 * Notifee's Android importance. It has no "max" (5): Android documents that
 * level as unused, so the highest one a channel takes, "high", stands for it.
 * Notifee derives the notification's priority from it as well.
 */
export function notifeeImportance(importance: number): AndroidImportance {
  if (importance >= AndroidImportance.HIGH) return AndroidImportance.HIGH;
  if (importance <= AndroidImportance.NONE) return AndroidImportance.NONE;
  return importance as AndroidImportance;
}

/**
 * Notifee renders titles, texts and big texts as HTML on Android; the app's
 * texts are plain, so markup characters and line breaks are written as such.
 */
export function plainText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r?\n/g, '<br>');
}

/** Notifee looks small icons up by resource name, in drawable and mipmap alike. */
function iconName(resource: string): string {
  return resource.replace(/^@(mipmap|drawable)\//, '');
}

export function notifeeChannel(channel: AndroidChannelSettings): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: notifeeImportance(channel.importance),
    ...(channel.playSound ? { sound: 'default' } : {}),
    vibration: channel.enableVibration,
    lights: channel.enableLights,
    badge: channel.showBadge,
    // Notifee's default, private, would override each notification's public
    // visibility and hide its content on a secure lock screen.
    visibility: AndroidVisibility.PUBLIC,
  };
}

/** The channel a notification's options describe, for when it does not exist yet. */
export function channelOfOptions(options: AndroidNotificationOptions): AndroidChannel {
  return notifeeChannel({
    id: options.channelId,
    name: options.channelName,
    description: options.channelDescription,
    importance: options.importance,
    playSound: options.playSound,
    enableVibration: options.enableVibration,
    enableLights: options.enableLights,
    showBadge: options.channelShowBadge,
    audioUsage: options.audioUsage,
  });
}

/**
 * What Android 7, which has no channels, takes from the notification itself.
 * Notifee's own default there is every default, the light included.
 */
function preChannelDefaults(o: AndroidNotificationOptions): AndroidDefaults[] {
  return [
    ...(o.playSound && !o.silent ? [AndroidDefaults.SOUND] : []),
    ...(o.enableVibration ? [AndroidDefaults.VIBRATE] : []),
    ...(o.enableLights ? [AndroidDefaults.LIGHTS] : []),
  ];
}

/**
 * One notification as Notifee shows it: our integer id as text, the payload in
 * `data.payload`. From Android 8 on, left to the channel: vibration (default
 * pattern), lights (off) and the audio usage (notification), which Notifee
 * sets per channel.
 */
export function notifeeNotification(
  id: number,
  title: string,
  body: string,
  options: AndroidNotificationOptions,
  payload: string,
): Notification {
  const o = options;
  const defaults = preChannelDefaults(o);
  return {
    id: String(id),
    title: plainText(title),
    body: plainText(body),
    data: { payload },
    android: {
      channelId: o.channelId,
      importance: notifeeImportance(o.importance),
      ...(o.category === null
        ? {}
        : { category: o.category === 'call' ? AndroidCategory.CALL : AndroidCategory.MESSAGE }),
      ...(o.fullScreenIntent ? { fullScreenAction: { ...PRESS_ACTION } } : {}),
      ...(o.timeoutAfterMs === null ? {} : { timeoutAfter: o.timeoutAfterMs }),
      ...(o.tag === null ? {} : { tag: o.tag }),
      style: {
        type: AndroidStyle.BIGTEXT,
        text: plainText(o.bigText),
        title: plainText(o.contentTitle),
        ...(o.summaryText === null ? {} : { summary: plainText(o.summaryText) }),
      },
      ...(o.playSound && !o.silent ? { sound: 'default' } : {}),
      // Notifee refuses an empty list; without one it applies all defaults.
      ...(defaults.length === 0 ? {} : { defaults }),
      autoCancel: o.autoCancel,
      ongoing: o.ongoing,
      onlyAlertOnce: o.onlyAlertOnce,
      showTimestamp: o.showWhen,
      colorized: o.colorized,
      visibility: o.visibility === 'public' ? AndroidVisibility.PUBLIC : AndroidVisibility.PRIVATE,
      badgeCount: o.number,
      smallIcon: iconName(o.smallIcon),
      pressAction: { ...PRESS_ACTION },
    },
  };
}
