import type { PushMessage } from '../../src/platform/push_client';

/** Sends a push to one device token; false when no device has that token. */
export type PushSender = (token: string, message: PushMessage) => Promise<boolean>;

/**
 * What the demo platform knows of its users and devices: whether the device's
 * session is signed in and which push tokens were registered with it.
 */
export class PlatformAccounts {
  signedIn = true;
  readonly registeredTokens = new Set<string>();
  /** Set by the simulator once its push service exists. */
  pushSender: PushSender | null = null;

  register(token: string): void {
    if (token.length >= 20) this.registeredTokens.add(token);
  }

  /** Sends the push to every registered token; resolves with how many devices got it. */
  async sendToAll(message: PushMessage): Promise<number> {
    let sent = 0;
    for (const token of this.registeredTokens) {
      if (this.pushSender && (await this.pushSender(token, message))) sent++;
    }
    return sent;
  }
}
