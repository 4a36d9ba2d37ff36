import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppConfig } from '../../src/app_config';
import { DELIVERED_BUILD_SETTINGS, installBuildSettings } from '../../src/build_settings';
import type { AppSession } from '../../src/services/app_session';
import { renderWithTheme } from '../test_support/render_with_theme';
import { WaitForBrowserScreen } from './wait_for_browser_screen';

// Paper's field runs a timer of its own.
jest.useFakeTimers();

const BLANK_MESSAGE = 'Veuillez saisir le nom ou le domaine de votre boutique.';

function setUp(flavor: string, defaultShopDomain = '') {
  installBuildSettings({
    ...DELIVERED_BUILD_SETTINGS,
    flavor,
    defaultShopName: 'Maison Lavande',
    defaultShopDomain,
    baseUrl: 'https://zelomira.fr/',
  });
  const onConfigured = jest.fn<unknown, [AppSession]>();
  const onRetry = jest.fn();
  const config = AppConfig.current();
  renderWithTheme(
    <WaitForBrowserScreen config={config} onConfigured={onConfigured} onRetry={onRetry} />,
  );
  // Paper shows the field's placeholder after a short delay of its own.
  act(() => jest.runOnlyPendingTimers());
  return { config, onConfigured, onRetry };
}

const submitButton = () => screen.getByTestId('submit-button');

describe('WaitForBrowserScreen', () => {
  afterAll(() => installBuildSettings(DELIVERED_BUILD_SETTINGS));

  it('refuses a field of blanks with the message under the field and keeps the button enabled', () => {
    const { onConfigured } = setUp('shop');
    fireEvent.changeText(screen.getByTestId('shop-field'), '   ');
    fireEvent.press(submitButton());

    expect(screen.getByText(BLANK_MESSAGE)).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('Accéder à la boutique')).toBeOnTheScreen();
    expect(onConfigured).not.toHaveBeenCalled();
  });

  it('after a refused submit, a shop clears the message and turns the button into a spinner', () => {
    const { onConfigured } = setUp('shop_cashier');
    fireEvent.press(submitButton());
    expect(screen.getByText(BLANK_MESSAGE)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('shop-field'), '  lavande  ');
    fireEvent.press(submitButton());

    expect(screen.queryByText(BLANK_MESSAGE)).toBeNull();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('submit-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Accéder à la caisse')).toBeNull();
    expect(onConfigured).toHaveBeenCalledTimes(1);
    const session = onConfigured.mock.calls[0]?.[0];
    expect(session?.toJSON()).toEqual({
      startUrl: 'https://zelomira.fr/caisse?shop=lavande',
      appName: 'Maison Lavande',
      logoUrl: '',
      themeColor: '#7c3aed',
      level: 'shop_cashier',
      shopSlug: 'lavande',
    });
  });

  it("hands over the default shop name whatever was typed, and the keyboard's go key still submits while busy", () => {
    const { onConfigured } = setUp('seller_space');
    const field = screen.getByTestId('shop-field');
    fireEvent.changeText(field, ' https://autre-boutique.fr/ ');
    fireEvent(field, 'submitEditing');
    expect(submitButton()).toBeDisabled();

    fireEvent(field, 'submitEditing');

    expect(onConfigured).toHaveBeenCalledTimes(2);
    const session = onConfigured.mock.calls[1]?.[0];
    expect(session?.appName).toBe('Maison Lavande');
    expect(session?.shopSlug).toBe('https://autre-boutique.fr/');
    expect(session?.startUrl).toBe('https://autre-boutique.fr/vendeur/');
  });

  it('starts with the default shop domain in the field and shows the hint', () => {
    setUp('shop', 'maison-lavande.zelomira.fr');
    const field = screen.getByTestId('shop-field');
    expect(field.props.value).toBe('maison-lavande.zelomira.fr');
    expect(field.props.placeholder).toBe('ex: maison-lavande.zelomira.fr ou maison-lavande');
    expect(field.props.keyboardType).toBe('url');
    expect(field.props.returnKeyType).toBe('go');
  });

  it.each([
    ['seller_space', 'Admin Maison Lavande', "Accéder à l'espace vendeur", 'store'],
    ['shop_deliverer', 'Livreur Maison Lavande', "Accéder à l'espace livreur", 'delivery-dining'],
    ['shop_cashier', 'Caisse Maison Lavande', 'Accéder à la caisse', 'point-of-sale'],
    ['shop', 'Maison Lavande', 'Accéder à la boutique', 'shopping-bag'],
    ['portal', 'Portal Zelomira', 'Accéder à la boutique', 'shopping-bag'],
  ])('%s: heading %j, button %j, badge icon %s', (flavor, heading, label, icon) => {
    setUp(flavor);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId(`badge-icon-${icon}`)).toBeOnTheScreen();
  });

  it('retries the automatic detection from either state', () => {
    const { onRetry } = setUp('shop');
    fireEvent.changeText(screen.getByTestId('shop-field'), 'lavande');
    fireEvent.press(submitButton());
    fireEvent.press(screen.getByText('Réessayer la détection automatique'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
