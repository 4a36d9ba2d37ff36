import type { KeyValueStore } from '../../src/platform/key_value_store';

/** An in-memory key-value store; `gate` holds every operation until released, `failing` makes them fail. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;
  /** Only reads fail. */
  failingReads = false;
  writes: (readonly (readonly [string, string])[])[] = [];
  private gateOpen: Promise<void> = Promise.resolve();
  private release: (() => void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Holds every later operation until `open` is called. */
  hold(): void {
    this.gateOpen = new Promise((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release?.();
    this.release = null;
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    await this.gateOpen;
    if (this.failing || this.failingReads) throw new Error('store unavailable');
    return keys.map((key) => this.values.get(key) ?? null);
  }

  async setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    await this.gateOpen;
    if (this.failing) throw new Error('store unavailable');
    this.writes.push(entries);
    for (const [key, value] of entries) this.values.set(key, value);
  }
}
