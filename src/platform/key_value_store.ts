/**
 * The device's key-value preference store of texts.
 * Android: AsyncStorage. Simulator: a JSON file written atomically.
 */
export interface KeyValueStore {
  /** The values of the keys, in order; null where a key is absent. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /** Writes every entry in one atomic step: after a crash either all of them landed or none. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
}
