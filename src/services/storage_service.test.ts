import { MemoryStore } from '../../test/fakes/memory_store';
import { AppSession, StorageService } from './storage_service';

describe('StorageService', () => {
  it('reads no session when nothing or an empty start URL is stored', async () => {
    await expect(new StorageService(new MemoryStore()).getSession()).resolves.toBeNull();
    const store = new MemoryStore({ zelomira_start_url: '', zelomira_app_name: 'X' });
    await expect(new StorageService(store).getSession()).resolves.toBeNull();
  });

  it('gives the defaults of absent keys, and empty texts as stored', async () => {
    const store = new MemoryStore({ zelomira_start_url: 'https://a.fr/', zelomira_level: '' });
    const session = await new StorageService(store).getSession();
    expect(session?.toJSON()).toEqual({
      startUrl: 'https://a.fr/',
      appName: 'Zelomira',
      logoUrl: '',
      themeColor: '#059669',
      level: '',
      shopSlug: '',
    });
  });

  it('returns a blank start URL as an invalid session', async () => {
    const session = await new StorageService(
      new MemoryStore({ zelomira_start_url: '  ' }),
    ).getSession();
    expect(session?.isValid).toBe(false);
  });

  it('writes the six keys in one atomic step and reads them back equal', async () => {
    const store = new MemoryStore();
    const storage = new StorageService(store);
    const session = new AppSession('https://a.fr/x', '', 'https://a.fr/l.png', 'bad', 'shop', '');
    await storage.saveSession(session);
    expect(store.writes).toHaveLength(1);
    expect(store.writes[0]?.map(([key]) => key)).toEqual([
      'zelomira_start_url',
      'zelomira_app_name',
      'zelomira_logo_url',
      'zelomira_theme_color',
      'zelomira_level',
      'zelomira_shop_slug',
    ]);
    expect((await storage.getSession())?.toJSON()).toEqual(session.toJSON());
  });

  it('lets a store failure reach the caller', async () => {
    const store = new MemoryStore();
    store.failing = true;
    await expect(new StorageService(store).getSession()).rejects.toThrow('store unavailable');
  });
});
