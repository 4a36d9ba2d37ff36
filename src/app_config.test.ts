import { AppConfig } from './app_config';
import {
  DELIVERED_BUILD_SETTINGS,
  installBuildSettings,
  type BuildSettings,
} from './build_settings';
import { _parseColor } from './parse_color';

function withSettings(overrides: Partial<BuildSettings>): void {
  installBuildSettings({
    ...DELIVERED_BUILD_SETTINGS,
    baseUrl: 'https://zelomira.test/',
    ...overrides,
  });
}

afterAll(() => installBuildSettings(DELIVERED_BUILD_SETTINGS));

describe('AppConfig.current', () => {
  it.each([
    ['shop', 'Maison', 'Maison'],
    ['shop', '   ', 'Boutique'],
    ['seller_space', 'Maison', 'Admin Maison'],
    ['shop_deliverer', ' Maison ', 'Livreur Maison'],
    ['shop_cashier', 'Maison', 'Caisse Maison'],
    ['platform_cashier', 'Maison', 'Caisse Zelomira'],
    ['admin', 'Maison', 'Admin Zelomira'],
    ['nope', 'Maison', 'Portal Zelomira'],
  ])('flavour %s with shop name %j is titled %j', (flavor, defaultShopName, title) => {
    withSettings({ flavor, defaultShopName });
    const config = AppConfig.current();
    expect(config.appName).toBe(title);
    expect(config.baseUrl).toBe('https://zelomira.test/');
  });

  it('falls back to the portal row for an unknown flavour', () => {
    withSettings({ flavor: 'unknown' });
    expect(AppConfig.current()).toMatchObject({
      flavor: 'portal',
      entryPath: '/',
      shopScoped: false,
    });
  });
});

describe('buildStartUrl', () => {
  const cases: [string, string, string, string][] = [
    // flavour, default shop domain, input, expected
    ['seller_space', '', 'https://shop.fr', 'https://shop.fr/vendeur/'],
    ['seller_space', '', 'https://shop.fr/', 'https://shop.fr/vendeur/'],
    ['seller_space', '', 'https://shop.fr/a/b', 'https://shop.fr/a/b'],
    ['seller_space', '', 'shop.fr', 'https://shop.fr/vendeur/'],
    ['seller_space', '', 'shop.fr///', 'https://shop.fr/vendeur/'],
    ['seller_space', '', 'HTTP://shop.fr', 'http://shop.fr/vendeur/'],
    ['seller_space', '', 'maison', 'https://zelomira.test/vendeur/?shop=maison'],
    ['seller_space', '', 'maison//', 'https://zelomira.test/vendeur/?shop=maison'],
    ['seller_space', '', '   ', 'https://zelomira.test/vendeur/'],
    ['seller_space', 'dflt.fr', ' ', 'https://dflt.fr/vendeur/'],
    ['seller_space', '', 'https://shop.fr/?a=1#f', 'https://shop.fr/vendeur/'],
    ['seller_space', '', 'https://u:p@shop.fr', 'https://shop.fr/vendeur/'],
    // an explicit port other than the default is kept: it names the server typed
    ['seller_space', '', 'https://shop.fr:8443', 'https://shop.fr:8443/vendeur/'],
    ['seller_space', '', 'https://shop.fr:443/', 'https://shop.fr/vendeur/'],
    ['seller_space', '', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/vendeur/'],
    ['seller_space', '', 'maison/v1.2', 'https://maison/v1.2/vendeur/'],
    // an empty host is not repaired into another address
    ['seller_space', '', 'https:///x', 'https://zelomira.test/vendeur/?shop=/x'],
    ['shop', '', 'https://shop.fr:8080', 'https://shop.fr:8080'],
    ['shop', '', 'https://Shop.FR/Path/../x', 'https://shop.fr/x'],
    ['shop', '', 'shop.fr', 'https://shop.fr/'],
    ['shop', '', 'maison', 'https://zelomira.test/maison/'],
    ['shop_deliverer', '', 'maison', 'https://zelomira.test/livreur/maison/'],
    ['shop_cashier', '', 'maison', 'https://zelomira.test/caisse?shop=maison'],
    ['admin', '', 'Maison', 'https://zelomira.test/Maison/admin/login'],
    ['platform_cashier', '', '', 'https://zelomira.test/caisse'],
  ];
  it.each(cases)('%s (default domain %j): %j gives %j', (flavor, defaultShopDomain, input, out) => {
    withSettings({ flavor, defaultShopDomain });
    expect(AppConfig.current().buildStartUrl(input)).toBe(out);
  });
});

describe('_parseColor', () => {
  it.each([
    ['#7C3AED', [0x7c, 0x3a, 0xed]],
    ['7c3aed', [0x7c, 0x3a, 0xed]],
    ['##7c3aed', [0x7c, 0x3a, 0xed]],
    ['#7c3ae', [5, 150, 105]],
    ['#7c3aedd', [5, 150, 105]],
    ['#zzzzzz', [5, 150, 105]],
    ['', [5, 150, 105]],
  ])('%j gives %j', (text, [red, green, blue]) => {
    expect(_parseColor(text)).toEqual({ red, green, blue, alpha: 255 });
  });
});
