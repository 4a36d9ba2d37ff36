import type { KeyValueStore } from '../platform/key_value_store';
import { AppSession } from './app_session';

export { AppSession };

/** Stored keys of the session, in the order they are read and written, with their defaults. */
export const SESSION_KEYS = [
  ['zelomira_start_url', ''],
  ['zelomira_app_name', 'Zelomira'],
  ['zelomira_logo_url', ''],
  ['zelomira_theme_color', '#059669'],
  ['zelomira_level', ''],
  ['zelomira_shop_slug', ''],
] as const;

let installedStore: KeyValueStore | null = null;

/** Reads and writes the session. Every instance works on the one store the host installed. */
export class StorageService {
  private readonly store: KeyValueStore;

  constructor(store?: KeyValueStore) {
    const chosen = store ?? installedStore;
    if (chosen === null) throw new Error('StorageService: no key-value store installed');
    this.store = chosen;
  }

  /** The host's entry installs the device's store once. */
  static install(store: KeyValueStore): void {
    installedStore = store;
  }

  async getSession(): Promise<AppSession | null> {
    const [startUrl] = await this.store.getMany([SESSION_KEYS[0][0]]);
    if (startUrl === null || startUrl === undefined || startUrl.length === 0) return null;
    const rest = await this.store.getMany(SESSION_KEYS.slice(1).map(([key]) => key));
    const value = (i: number): string => rest[i - 1] ?? SESSION_KEYS[i]?.[1] ?? '';
    return new AppSession(startUrl, value(1), value(2), value(3), value(4), value(5));
  }

  /** Writes the six fields in one atomic step, so a crash cannot leave a mix of two sessions. */
  async saveSession(session: AppSession): Promise<void> {
    const values = [
      session.startUrl,
      session.appName,
      session.logoUrl,
      session.themeColor,
      session.level,
      session.shopSlug,
    ];
    await this.store.setMany(SESSION_KEYS.map(([key], i) => [key, values[i] ?? ''] as const));
  }
}
