import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CorruptStoreError, JsonFileStore, STORE_FILE_NAME } from './json_file_store';

describe('JsonFileStore', () => {
  let dir: string;
  let file: string;

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'zm-store-test-'));
    file = path.join(dir, STORE_FILE_NAME);
  });

  afterEach(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('reads absent keys as null when there is no file yet', async () => {
    expect(await new JsonFileStore(dir).getMany(['a', 'b'])).toEqual([null, null]);
  });

  it('keeps written values, empty texts included, for a store opened later', async () => {
    const store = new JsonFileStore(dir);
    await store.setMany([
      ['zelomira_start_url', 'https://a.fr/'],
      ['zelomira_logo_url', ''],
    ]);
    await store.setMany([['zelomira_start_url', 'https://b.fr/']]);
    expect(await store.getMany(['zelomira_start_url', 'zelomira_logo_url'])).toEqual([
      'https://b.fr/',
      '',
    ]);
    expect(
      await new JsonFileStore(dir).getMany(['zelomira_start_url', 'zelomira_logo_url', 'x']),
    ).toEqual(['https://b.fr/', '', null]);
    expect(await fs.readdir(dir)).toEqual([STORE_FILE_NAME]);
  });

  it('creates a missing data directory on the first write', async () => {
    const nested = path.join(dir, 'a', 'b');
    await new JsonFileStore(nested).setMany([['k', 'v']]);
    expect(JSON.parse(await fs.readFile(path.join(nested, STORE_FILE_NAME), 'utf8'))).toEqual({
      k: 'v',
    });
  });

  it('lets overlapping writes all land', async () => {
    const store = new JsonFileStore(dir);
    await Promise.all([store.setMany([['a', '1']]), store.setMany([['b', '2']])]);
    expect(await new JsonFileStore(dir).getMany(['a', 'b'])).toEqual(['1', '2']);
  });

  it('leaves the old file and the old values when a write cannot complete', async () => {
    const store = new JsonFileStore(dir);
    await store.setMany([['a', 'old']]);
    const before = await fs.readFile(file, 'utf8');
    // A directory where the temporary copy goes makes the write fail before the rename.
    await fs.mkdir(`${file}.${process.pid}.tmp`);

    await expect(store.setMany([['a', 'new']])).rejects.toThrow();

    expect(await fs.readFile(file, 'utf8')).toBe(before);
    expect(await store.getMany(['a'])).toEqual(['old']);
  });

  describe('a corrupt file', () => {
    it.each([
      ['not JSON', '{"zelomira_start_url": "https://a.fr/"', /is not valid JSON/],
      ['an array', '["https://a.fr/"]', /must hold a JSON object/],
      ['null', 'null', /must hold a JSON object/],
      [
        'a value that is not a text',
        '{"zelomira_start_url": 3}',
        /"zelomira_start_url" is not a text/,
      ],
    ])('holding %s fails reads and writes and is never overwritten', async (_, text, message) => {
      await fs.writeFile(file, text);
      const store = new JsonFileStore(dir);

      await expect(store.load()).rejects.toThrow(CorruptStoreError);
      await expect(store.getMany(['zelomira_start_url'])).rejects.toThrow(message);
      await expect(store.setMany([['zelomira_start_url', 'https://b.fr/']])).rejects.toThrow(file);
      expect(await fs.readFile(file, 'utf8')).toBe(text);
    });
  });
});
