import type { KeyValueStore } from '../src/platform/key_value_store';

/** A store whose every operation waits `delayMs` first: makes the loading screen observable. */
export class DelayedStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly delayMs: number,
  ) {}

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    await this.pause();
    return this.inner.getMany(keys);
  }

  async setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    await this.pause();
    return this.inner.setMany(entries);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }
}
