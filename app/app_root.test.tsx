import notifee from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRoot } from './app_root';
import { registerBackgroundHandlers } from './wiring';

// Background sync's 25-second timer and Paper's own timers.
jest.useFakeTimers();

describe('the Android host, wired with the library mocks', () => {
  it('starts without a push core, logs why, and shows the delivered shop build', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<AppRoot />);

    expect(await screen.findByText('https://maison-lavande.zelomira.fr/')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^FCM: Firebase\.initializeApp failed \(google-services\.json manquant \?\) — /,
      ),
    );
    log.mockRestore();
  });

  it('registers the background push handler, which shows a data-only push through Notifee', async () => {
    registerBackgroundHandlers();
    const handler = jest.mocked(setBackgroundMessageHandler).mock.calls.at(-1)?.[1];
    jest.mocked(getApp).mockReturnValueOnce({} as ReturnType<typeof getApp>);

    await handler?.({
      messageId: 'm1',
      data: { tag: 'abc', kind: 'order', title: 'Commande', url: '/c/1' },
    });

    expect(jest.mocked(notifee).displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '96354',
        title: 'Commande',
        data: { payload: '{"url":"/c/1","tag":"abc","kind":"order"}' },
      }),
    );
  });
});
