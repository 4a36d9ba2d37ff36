import type { ChannelValue, IncomingMethodChannel } from '../../src/platform/method_channel';

type Handler = (method: string, args: unknown) => Promise<ChannelValue | void>;

/** The host's side of an incoming channel: `call` sends a method call as the host would. */
export class FakeIncomingChannel implements IncomingMethodChannel {
  handler: Handler | null = null;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: Handler): void {
    this.handler = handler;
  }

  /** Sends a call and gives the app's reply; fails when no handler is installed. */
  call(method: string, args: unknown = null): Promise<ChannelValue | void> {
    if (this.handler === null) return Promise.reject(new Error(`${this.name}: no handler`));
    return this.handler(method, args);
  }
}
