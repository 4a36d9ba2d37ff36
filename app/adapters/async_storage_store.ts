import { createAsyncStorage, type AsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../../src/platform/key_value_store';

/** The app's own AsyncStorage database; the session keys live here. */
export const PREFERENCES_DATABASE = 'zelomira_preferences';

/** The device's preference store: AsyncStorage, whose multi-set lands in one transaction. */
export function asyncStorageStore(
  storage: AsyncStorage = createAsyncStorage(PREFERENCES_DATABASE),
): KeyValueStore {
  return {
    async getMany(keys) {
      const values = await storage.getMany([...keys]);
      return keys.map((key) => values[key] ?? null);
    },
    async setMany(entries) {
      await storage.setMany(Object.fromEntries(entries));
    },
  };
}
