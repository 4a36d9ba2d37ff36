import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppConfig } from '../../src/app_config';
import { DELIVERED_BUILD_SETTINGS, installBuildSettings } from '../../src/build_settings';
import type { DeepLinkSource } from '../../src/platform/deep_link_source';
import { StorageService } from '../../src/services/storage_service';
import { MemoryLog } from '../../test/fakes/memory_log';
import { MemoryStore } from '../../test/fakes/memory_store';
import { renderWithTheme } from '../test_support/render_with_theme';
import { ZelomiraMobileApp } from '../zelomira_mobile_app';

// Paper's field and spinner run timers of their own.
jest.useFakeTimers();

const noLinks: DeepLinkSource = {
  getInitialLink: async () => null,
  subscribe: () => () => undefined,
};

function start(flavor: string, stored: Record<string, string>, defaultShopDomain = '') {
  installBuildSettings({
    ...DELIVERED_BUILD_SETTINGS,
    flavor,
    defaultShopDomain,
    baseUrl: 'https://zelomira.fr',
  });
  const store = new MemoryStore(stored);
  store.hold();
  renderWithTheme(
    <ZelomiraMobileApp
      config={AppConfig.current()}
      appLinks={noLinks}
      log={new MemoryLog()}
      storage={new StorageService(store)}
    />,
  );
  return store;
}

describe('AppBootstrap', () => {
  afterAll(() => installBuildSettings(DELIVERED_BUILD_SETTINGS));

  it.each<{ name: string; flavor: string; stored: Record<string, string>; url: string }>([
    {
      name: 'admin, nothing stored',
      flavor: 'admin',
      stored: {},
      url: 'https://zelomira.fr/admin/login',
    },
    {
      name: 'shop, a stored session',
      flavor: 'shop',
      stored: { zelomira_start_url: 'https://boutique.example/' },
      url: 'https://boutique.example/',
    },
    {
      name: 'shop with a default domain',
      flavor: 'shop',
      stored: {},
      url: 'https://lavande.example/',
    },
  ])('$name: the loading screen, then the web screen at $url', async ({ flavor, stored, url }) => {
    const store = start(flavor, stored, 'lavande.example');
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-screen')).toBeNull();

    await act(async () => store.open());

    expect(await screen.findByText(url)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(store.values.get('zelomira_start_url')).toBe(url);
  });

  it('a shop build without a default domain asks for the shop, then opens it', async () => {
    const store = start('shop', {});
    await act(async () => store.open());
    expect(await screen.findByText('Accéder à la boutique')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('shop-field'), 'lavande');
    fireEvent.press(screen.getByTestId('submit-button'));

    expect(await screen.findByText('https://zelomira.fr/lavande/')).toBeOnTheScreen();
    expect(store.values.get('zelomira_shop_slug')).toBe('lavande');
  });

  it('retry shows the loading screen until the store answers, then the connection screen again', async () => {
    const store = start('shop', {});
    await act(async () => store.open());
    await screen.findByText('Accéder à la boutique');

    store.hold();
    fireEvent.press(screen.getByText('Réessayer la détection automatique'));
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();

    await act(async () => store.open());
    expect(await screen.findByText('Accéder à la boutique')).toBeOnTheScreen();
  });
});
