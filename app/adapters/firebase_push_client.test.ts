import type { RemoteMessage } from '@react-native-firebase/messaging';
import { firebasePushCore, toPushMessage } from './firebase_push_client';

describe('toPushMessage', () => {
  it.each<[string, RemoteMessage, ReturnType<typeof toPushMessage>]>([
    [
      'a data-only push',
      { messageId: 'm1', data: { tag: 'order-7', kind: 'order' } },
      { data: { tag: 'order-7', kind: 'order' }, notification: null, messageId: 'm1' },
    ],
    [
      'a push with a notification part missing its body',
      { notification: { title: 'Nouvelle commande' } },
      { data: {}, notification: { title: 'Nouvelle commande', body: null }, messageId: null },
    ],
  ])('%s', (_name, remote, expected) => {
    expect(toPushMessage(remote)).toEqual(expected);
  });
});

describe('firebasePushCore', () => {
  it('fails to initialise when the build has no default Firebase app', async () => {
    await expect(firebasePushCore.initializeCore()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});
