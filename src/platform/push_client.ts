/** One push as the cloud push service delivers it. */
export interface PushMessage {
  /** Text keys; values are used through their text form. */
  data: Record<string, unknown>;
  /** Absent (null) for a data-only push; title and body may each be absent. */
  notification: { title?: string | null; body?: string | null } | null;
  messageId: string | null;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export type PushListener = (message: PushMessage) => void;

/** The cloud push-messaging client (Android: React Native Firebase messaging). */
export interface PushClient {
  /** Initialises the push core (the default app, from the host's push configuration). */
  initializeCore(): Promise<void>;
  /** Registers the handler run in a separate context for pushes received out of the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(request: PushPermissionRequest): Promise<unknown>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Pushes received while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Pushes whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The push whose system notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** What the background handler's own execution context offers of the push client. */
export interface PushCore {
  initializeCore(): Promise<void>;
}
