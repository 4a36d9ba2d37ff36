import type {
  PushClient,
  PushListener,
  PushMessage,
  PushPermissionRequest,
} from '../../src/platform/push_client';

export interface SimulatedPushOptions {
  /** Null: the service gives no token. */
  token: string | null;
  coreFails: boolean;
  /** The push whose system notification launched the app. */
  initialMessage: PushMessage | null;
}

/** The push client of the app's context, fed by the simulated push service. */
export class SimulatedPushClient implements PushClient {
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private readonly refreshes: ((token: string) => void)[] = [];
  private token: string | null;
  backgroundHandlerRegistered = false;

  constructor(private readonly options: SimulatedPushOptions) {
    this.token = options.token;
  }

  get currentToken(): string | null {
    return this.token;
  }

  async initializeCore(): Promise<void> {
    if (this.options.coreFails) throw new Error('[core/no-app] No Firebase App has been created');
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // The handler runs in the background context's own copy (a worker thread).
    this.backgroundHandlerRegistered = true;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<unknown> {
    return 'authorized';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(listener: PushListener): () => void {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.options.initialMessage;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.refreshes, listener);
  }

  /** Whether the app listens for foreground pushes (its push start-up got that far). */
  get listening(): boolean {
    return this.foreground.length > 0;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshes]) listener(token);
  }
}

function subscribe<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  };
}
