import { AppConfig } from '../../app_config';
import {
  DELIVERED_BUILD_SETTINGS,
  installBuildSettings,
  type BuildSettings,
} from '../../build_settings';
import type { AppSession } from '../../services/app_session';
import { BLANK_SHOP_MESSAGE, WaitForBrowserState } from './wait_for_browser_state';
import { badgeIcon, fieldHint, submitLabel } from './wait_for_browser_texts';

function screen(settings: Partial<BuildSettings>) {
  installBuildSettings({
    ...DELIVERED_BUILD_SETTINGS,
    baseUrl: 'https://zelomira.test',
    defaultShopDomain: '',
    ...settings,
  });
  const configured: AppSession[] = [];
  let retries = 0;
  const state = new WaitForBrowserState(
    AppConfig.current(),
    (s) => configured.push(s),
    () => retries++,
  );
  return { state, configured, retries: () => retries };
}

describe('shop connection screen', () => {
  it('refuses a blank field with its message and stays ready', () => {
    const { state, configured } = screen({ flavor: 'shop' });
    state.setShopField('   ');
    state._submit();
    expect(state.getSnapshot()).toEqual({
      shopField: '   ',
      busy: false,
      errorText: BLANK_SHOP_MESSAGE,
    });
    state.setShopField('maison');
    expect(state.errorText).toBe(BLANK_SHOP_MESSAGE);
    expect(configured).toEqual([]);
  });

  it('clears the message, turns busy and hands over the session', () => {
    const { state, configured } = screen({
      flavor: 'shop_cashier',
      defaultShopName: 'Maison Lavande',
    });
    state._submit();
    state.setShopField('  maison  ');
    state._submit();
    expect(state.getSnapshot()).toMatchObject({ busy: true, errorText: null });
    expect(configured[0]?.toJSON()).toEqual({
      startUrl: 'https://zelomira.test/caisse?shop=maison',
      appName: 'Maison Lavande',
      logoUrl: '',
      themeColor: '#7c3aed',
      level: 'shop_cashier',
      shopSlug: 'maison',
    });
  });

  it('names the session after the flavour title when the build has no shop name', () => {
    const { state, configured } = screen({ flavor: 'seller_space', defaultShopName: '' });
    state.setShopField('https://maison.fr');
    state._submit();
    expect(configured[0]).toMatchObject({
      appName: 'Espace Vendeur',
      shopSlug: 'https://maison.fr',
      startUrl: 'https://maison.fr/vendeur/',
    });
  });

  it('starts with the default shop domain and still submits from the keyboard while busy', () => {
    const { state, configured } = screen({ flavor: 'shop', defaultShopDomain: 'dflt.fr' });
    expect(state.shopField).toBe('dflt.fr');
    state._submit();
    state._submit();
    expect(configured).toHaveLength(2);
  });

  it('retries through the root screen', () => {
    const { state, retries } = screen({ flavor: 'shop' });
    state.retry();
    expect(retries()).toBe(1);
  });

  it.each([
    ['seller_space', 'store', "Accéder à l'espace vendeur"],
    ['shop_deliverer', 'delivery-dining', "Accéder à l'espace livreur"],
    ['shop_cashier', 'point-of-sale', 'Accéder à la caisse'],
    ['shop', 'shopping-bag', 'Accéder à la boutique'],
    ['admin', 'shopping-bag', 'Accéder à la boutique'],
  ])('%s shows %s and %j', (flavor, icon, label) => {
    expect(badgeIcon(flavor)).toBe(icon);
    expect(submitLabel(flavor)).toBe(label);
  });

  it('hints with the example domain and identifier', () => {
    installBuildSettings({
      ...DELIVERED_BUILD_SETTINGS,
      hintDomain: 'ma-boutique.fr',
      hintIdentifier: 'ma-boutique',
    });
    expect(fieldHint()).toBe('ex: ma-boutique.fr ou ma-boutique');
  });
});
