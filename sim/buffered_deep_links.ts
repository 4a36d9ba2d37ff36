import type { DeepLinkSource } from '../src/platform/deep_link_source';

/**
 * The simulator's deep-link listener. Links that arrive while nobody listens
 * are kept and handed, in order, to the first listener when it subscribes.
 */
export class BufferedDeepLinks implements DeepLinkSource {
  private readonly listeners = new Set<(uri: string) => void>();
  private pending: string[] = [];

  constructor(private readonly launchLink: string | null) {}

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.launchLink);
  }

  subscribe(listener: (uri: string) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const uri of waiting) deliver(listener, uri);
    return () => this.listeners.delete(listener);
  }

  /** A link arriving while the app runs. False when it was kept for a later listener. */
  push(uri: string): boolean {
    if (this.listeners.size === 0) {
      this.pending.push(uri);
      return false;
    }
    for (const listener of [...this.listeners]) deliver(listener, uri);
    return true;
  }
}

function deliver(listener: (uri: string) => void, uri: string): void {
  try {
    listener(uri);
  } catch {
    // A listener's failure must not keep the others from the link.
  }
}
