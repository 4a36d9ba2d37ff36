import type {
  PushClient,
  PushListener,
  PushMessage,
  PushPermissionRequest,
} from '../../src/platform/push_client';

type FailingOperation = keyof PushClient;

/** A push client driven by the test: `deliver`, `open` and `refreshToken` act as the cloud service. */
export class FakePushClient implements PushClient {
  token: string | null = 'tok-0123456789abcdefghij';
  initialMessage: PushMessage | null = null;
  permissionRequest: PushPermissionRequest | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  failing = new Set<FailingOperation>();
  calls: string[] = [];
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private readonly refresh: ((token: string) => void)[] = [];

  private check(operation: FailingOperation): void {
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  async initializeCore() {
    this.check('initializeCore');
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.check('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission(request: PushPermissionRequest) {
    this.check('requestPermission');
    this.permissionRequest = request;
    return 'denied';
  }
  async setForegroundPresentationOptions() {
    this.check('setForegroundPresentationOptions');
  }
  onMessage(listener: PushListener) {
    this.check('onMessage');
    this.foreground.push(listener);
    return () => undefined;
  }
  onMessageOpenedApp(listener: PushListener) {
    this.check('onMessageOpenedApp');
    this.opened.push(listener);
    return () => undefined;
  }
  async getInitialMessage() {
    this.check('getInitialMessage');
    return this.initialMessage;
  }
  async getToken() {
    this.check('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.check('onTokenRefresh');
    this.refresh.push(listener);
    return () => undefined;
  }

  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
  refreshToken(token: string): void {
    for (const listener of this.refresh) listener(token);
  }
}

export function pushMessage(
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = null,
  messageId: string | null = null,
): PushMessage {
  return { data, notification, messageId };
}
