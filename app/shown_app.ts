import type { AppConfig } from '../src/app_config';

/**
 * The flavour record once the entry has shown the application frame. It
 * outlives the root component, which Android may mount again (a new activity
 * in the same process).
 */
class ShownApp {
  private config: AppConfig | null = null;
  private readonly listeners = new Set<() => void>();

  show(config: AppConfig): void {
    this.config = config;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): AppConfig | null {
    return this.config;
  }
}

export const shownApp = new ShownApp();
