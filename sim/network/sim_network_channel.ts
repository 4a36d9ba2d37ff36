import type { ChannelValue, IncomingMethodChannel } from '../../src/platform/method_channel';
import { NETWORK_CHANNEL } from '../../src/platform/method_channel';

type Handler = (method: string, args: unknown) => Promise<ChannelValue | void>;

/** The simulated host's side of `com.zelomira.mobile/network`: it sends the app network events. */
export class SimNetworkChannel implements IncomingMethodChannel {
  readonly name = NETWORK_CHANNEL;
  private handler: Handler | null = null;

  setMethodCallHandler(handler: Handler): void {
    this.handler = handler;
  }

  /** Sends a call as the host would and waits for the app's reply. */
  async send(method: string): Promise<ChannelValue | void> {
    if (this.handler === null) throw new Error(`${this.name}: the app has no handler yet`);
    return this.handler(method, null);
  }
}
