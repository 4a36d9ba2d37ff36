import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { KeyValueStore } from '../src/platform/key_value_store';

export const STORE_FILE_NAME = 'preferences.json';

/** The data file exists but cannot be read as a JSON object of texts. */
export class CorruptStoreError extends Error {}

/**
 * The key-value store as one JSON object of texts in `<dir>/preferences.json`.
 * Each write replaces the file by renaming a complete temporary copy over it,
 * so a crash leaves either the old file or the new one.
 */
export class JsonFileStore implements KeyValueStore {
  readonly file: string;
  private values: Promise<Map<string, string>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(readonly dir: string) {
    this.file = path.join(dir, STORE_FILE_NAME);
  }

  /**
   * Loads the file once; later calls give the same result. A corrupt file fails
   * every operation from then on, so it is never overwritten.
   */
  load(): Promise<Map<string, string>> {
    this.values ??= this.readFile();
    return this.values;
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    const values = await this.load();
    return keys.map((key) => values.get(key) ?? null);
  }

  setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    const run = this.writes.then(async () => {
      const values = await this.load();
      const next = new Map(values);
      for (const [key, value] of entries) next.set(key, value);
      await this.writeFile(next);
      for (const [key, value] of entries) values.set(key, value);
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async readFile(): Promise<Map<string, string>> {
    let text: string;
    try {
      text = await fs.readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new CorruptStoreError(
        `${this.file} is not valid JSON (${(error as Error).message}); repair or remove it`,
      );
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new CorruptStoreError(`${this.file} must hold a JSON object; repair or remove it`);
    }
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value !== 'string') {
        throw new CorruptStoreError(
          `${this.file}: the value of "${key}" is not a text; repair or remove the file`,
        );
      }
      values.set(key, value);
    }
    return values;
  }

  private async writeFile(values: Map<string, string>): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    const handle = await fs.open(temp, 'w');
    try {
      await handle.writeFile(`${JSON.stringify(Object.fromEntries(values), null, 2)}\n`, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, this.file);
  }
}
