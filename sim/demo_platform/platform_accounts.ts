import type { PushMessage } from '../../src/platform/push_client';
import { PlatformAlerts } from './platform_alerts';

/** Sends a push to one device token; false when no device has that token. */
export type PushSender = (token: string, message: PushMessage) => Promise<boolean>;

/**
 * What the demo platform knows of its users and devices: whether the device's
 * session is signed in, which push tokens were registered with it and the
 * user's unread alerts.
 */
export class PlatformAccounts {
  signedIn = true;
  readonly registeredTokens = new Set<string>();
  readonly alerts = new PlatformAlerts();
  /** Set by the simulator once its push service exists. */
  pushSender: PushSender | null = null;

  register(token: string): void {
    if (token.length >= 20) this.registeredTokens.add(token);
  }

  /** A new session after this one: devices are told about every unread alert again. */
  signOut(): void {
    this.signedIn = false;
    this.alerts.forgetTold();
  }

  signIn(): void {
    this.signedIn = true;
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
