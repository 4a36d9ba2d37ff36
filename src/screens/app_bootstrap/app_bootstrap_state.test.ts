import { AppConfig } from '../../app_config';
import {
  DELIVERED_BUILD_SETTINGS,
  installBuildSettings,
  type BuildSettings,
} from '../../build_settings';
import type { DeepLinkSource } from '../../platform/deep_link_source';
import { StorageService } from '../../services/storage_service';
import { MemoryLog } from '../../../test/fakes/memory_log';
import { MemoryStore } from '../../../test/fakes/memory_store';
import { AppBootstrapState } from './app_bootstrap_state';

class FakeLinks implements DeepLinkSource {
  initial: string | null = null;
  listener: ((uri: string) => void) | null = null;
  async getInitialLink() {
    return this.initial;
  }
  subscribe(listener: (uri: string) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

function boot(settings: Partial<BuildSettings>, stored: Record<string, string> = {}) {
  installBuildSettings({
    ...DELIVERED_BUILD_SETTINGS,
    baseUrl: 'https://zelomira.test//',
    ...settings,
  });
  const store = new MemoryStore(stored);
  const links = new FakeLinks();
  const state = new AppBootstrapState(
    AppConfig.current(),
    links,
    new MemoryLog(),
    new StorageService(store),
  );
  return { state, store, links };
}

const stored = (startUrl: string) => ({
  zelomira_start_url: startUrl,
  zelomira_app_name: 'Stockée',
});

describe('root screen start-up', () => {
  it.each([
    ['admin', '', {}, 'web', 'https://zelomira.test/admin/login'],
    ['shop', 'maison.fr', {}, 'web', 'https://maison.fr/'],
    ['shop_cashier', 'maison', {}, 'web', 'https://zelomira.test/caisse?shop=maison'],
    ['shop', '', {}, 'connection', null],
    ['admin', '', stored('   '), 'web', 'https://zelomira.test/admin/login'],
  ])(
    '%s with default domain %j and %j stored shows %s',
    async (flavor, domain, initial, screen, url) => {
      const { state, store } = boot({ flavor, defaultShopDomain: domain }, initial);
      expect(state.getSnapshot().screen).toBe('loading');
      await state.setUp();
      expect(state.getSnapshot().screen).toBe(screen);
      expect(state.session?.startUrl ?? null).toBe(url);
      expect(store.values.get('zelomira_start_url') ?? null).toBe(url ?? null);
      if (url) expect(store.values.get('zelomira_level')).toBe(flavor);
    },
  );

  it('saves nothing when a valid session is stored', async () => {
    const { state, store } = boot({ flavor: 'admin' }, stored('https://deja.fr/'));
    await state.setUp();
    expect(store.writes).toEqual([]);
    expect(state.session?.appName).toBe('Stockée');
  });

  it('fills a shop session from the flavour record', async () => {
    const { state } = boot({
      flavor: 'seller_space',
      defaultShopName: 'Maison',
      defaultShopDomain: ' maison.fr ',
    });
    await state.setUp();
    expect(state.session?.toJSON()).toEqual({
      startUrl: 'https://maison.fr/vendeur/',
      appName: 'Admin Maison',
      logoUrl: '',
      themeColor: '#2563eb',
      level: 'seller_space',
      shopSlug: 'maison.fr',
    });
  });

  it('shows the connection screen again after a retry with nothing stored', async () => {
    const { state } = boot({ flavor: 'shop', defaultShopDomain: '' });
    await state.setUp();
    const screens: string[] = [];
    state.subscribe(() => screens.push(state.getSnapshot().screen));
    await state._retryBootstrap();
    expect(screens).toEqual(['loading', 'connection']);
  });

  it('goes on with the default session when the store cannot be read, without overwriting it', async () => {
    const { state, store } = boot({ flavor: 'admin' }, stored('https://deja.fr/'));
    store.failingReads = true;
    await state.setUp();
    expect(state.getSnapshot().screen).toBe('web');
    expect(state.session?.startUrl).toBe('https://zelomira.test/admin/login');
    expect(store.writes).toEqual([]);
  });
});

describe('deep links', () => {
  const link = (query: string) => `zelomira://open?${query}`;

  it.each([
    [
      'start_url alone',
      'start_url=https%3A%2F%2Fa.fr%2F',
      {
        startUrl: 'https://a.fr/',
        appName: 'Admin Zelomira',
        logoUrl: '',
        themeColor: '#1e293b',
        level: 'admin',
        shopSlug: '',
      },
    ],
    [
      'every key, last value wins, + as space',
      'start_url=https://x.fr&start_url=https://a.fr/b&app_name=Ma+Boutique&logo_url=L&theme_color=zz&level=vendeur&shop_slug=ma-b',
      {
        startUrl: 'https://a.fr/b',
        appName: 'Ma Boutique',
        logoUrl: 'L',
        themeColor: 'zz',
        level: 'vendeur',
        shopSlug: 'ma-b',
      },
    ],
    ['a key without "=" is empty', 'start_url=https://a.fr&app_name', { appName: '' }],
    ['UTF-8 escapes', 'start_url=https://a.fr&app_name=%C3%89picerie', { appName: 'Épicerie' }],
  ])('%s', async (_case, query, fields) => {
    const { state } = boot({ flavor: 'admin' });
    await state.setUp();
    await state._handleUri(link(query));
    expect(state.session?.toJSON()).toMatchObject(fields);
  });

  it.each([
    ['another scheme', 'https://a.fr/?start_url=https://b.fr'],
    ['no start_url', 'zelomira://open?app_name=x'],
    ['a blank start_url', 'zelomira://open?start_url=%20%20'],
    ['a file URL', 'zelomira://open?start_url=file:///data/data/x'],
    ['a script URL', 'zelomira://open?start_url=javascript:alert(1)'],
    ['an intent URL', 'zelomira://open?start_url=intent://x#Intent;end'],
    ['a URL without host', 'zelomira://open?start_url=https:///x'],
  ])('ignores %s', async (_case, uri) => {
    const { state, store } = boot({ flavor: 'admin' });
    await state.setUp();
    const before = store.writes.length;
    await state._handleUri(uri);
    expect(store.writes.length).toBe(before);
    expect(state.session?.startUrl).toBe('https://zelomira.test/admin/login');
  });

  it('takes a start URL of any scheme case', async () => {
    const { state } = boot({ flavor: 'admin' });
    await state.setUp();
    await state._handleUri(link('start_url=HTTPS://a.fr/'));
    expect(state.session?.startUrl).toBe('HTTPS://a.fr/');
  });

  it('applies a link that arrives while start-up decides after it, and a repeated launch link once', async () => {
    const { state, store, links } = boot({ flavor: 'admin' });
    store.hold();
    links.initial = link('start_url=https://lien.fr/');
    const shown: string[] = [];
    state.subscribe(() => {
      const { screen, session } = state.getSnapshot();
      if (screen !== 'loading') shown.push(`${screen} ${session?.startUrl}`);
    });
    const done = state.setUp();
    links.listener?.(link('start_url=https://lien.fr/'));
    await Promise.resolve();
    expect(state.getSnapshot().screen).toBe('loading');
    store.open();
    await done;
    await state.whenIdle();
    await new Promise((r) => setImmediate(r));
    await state.whenIdle();
    expect(state.getSnapshot()).toMatchObject({ screen: 'web', loading: false });
    expect(state.session?.startUrl).toBe('https://lien.fr/');
    expect(store.writes.map((w) => w[0]?.[1])).toEqual([
      'https://zelomira.test/admin/login',
      'https://lien.fr/',
      'https://lien.fr/',
    ]);
    // The loading screen gives way to the link's session, never to start-up's own.
    expect(shown[0]).toBe('web https://lien.fr/');
  });

  it('ends loading on the launching link even when the store answers before the link', async () => {
    const { state, links } = boot({ flavor: 'shop', defaultShopDomain: '' });
    let answer: (uri: string) => void = () => undefined;
    links.getInitialLink = () => new Promise<string | null>((resolve) => (answer = resolve));
    const done = state.setUp();
    await new Promise((r) => setImmediate(r));
    expect(state.getSnapshot().screen).toBe('loading');
    answer(link('start_url=https://lien.fr/'));
    await done;
    expect(state.getSnapshot()).toMatchObject({
      screen: 'web',
      session: { startUrl: 'https://lien.fr/' },
    });
  });

  it('keeps the web screen and stores a link that arrives while it is shown', async () => {
    const { state, store } = boot({ flavor: 'shop', defaultShopDomain: '' });
    await state.setUp();
    expect(state.getSnapshot().screen).toBe('connection');
    await state._handleUri(link('start_url=https://a.fr/'));
    expect(state.getSnapshot().screen).toBe('web');
    expect(store.values.get('zelomira_start_url')).toBe('https://a.fr/');
  });

  it('orders a connection-screen session after a pending link', async () => {
    const { state, store } = boot({ flavor: 'shop', defaultShopDomain: '' });
    await state.setUp();
    store.hold();
    const first = state._handleUri(link('start_url=https://lien.fr/'));
    const second = state._onSessionConfigured(
      AppConfig.current() && state._defaultPlatformSession(),
    );
    store.open();
    await Promise.all([first, second]);
    expect(store.writes.map((w) => w[0]?.[1])).toEqual([
      'https://lien.fr/',
      'https://zelomira.test/',
    ]);
    expect(state.session?.startUrl).toBe('https://zelomira.test/');
  });
});
