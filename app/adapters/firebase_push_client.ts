import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushClient, PushCore, PushMessage } from '../../src/platform/push_client';

export function toPushMessage(remote: RemoteMessage): PushMessage {
  const n = remote.notification;
  return {
    data: { ...(remote.data ?? {}) },
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    messageId: remote.messageId ?? null,
  };
}

/**
 * The default Firebase app is made natively from google-services.json; asking
 * for it fails when the build has none.
 */
async function initializeCore(): Promise<void> {
  getApp();
}

export const firebasePushCore: PushCore = { initializeCore };

/** React Native Firebase messaging. Each call asks for the messaging instance once the core is up. */
export const firebasePushClient: PushClient = {
  initializeCore,
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  async requestPermission(request) {
    return requestPermission(getMessaging(), request);
  },
  // Android shows no system notification for a push received in the foreground
  // whatever the options; the library has no such call.
  async setForegroundPresentationOptions() {},
  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  async getToken() {
    return (await getToken(getMessaging())) || null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
};
