import notifee, {
  AndroidCategory,
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event,
} from '@notifee/react-native';
import type { AndroidNotificationOptions } from '../../src/platform/local_notifications';
import { NotifeeLocalNotifications } from './notifee_local_notifications';

const lib = jest.mocked(notifee);

const common = {
  importance: 5,
  priority: 2,
  htmlFormatting: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  channelShowBadge: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  colorized: false,
  visibility: 'public',
  number: 1,
  audioUsage: 5,
  smallIcon: '@mipmap/ic_launcher',
} as const;

const callOptions: AndroidNotificationOptions = {
  ...common,
  channelId: 'zelomira_calls_v2',
  channelName: 'Appels vocaux — Maison Lavande',
  channelDescription: 'Appels vocaux entrants en temps réel (Maison Lavande)',
  category: 'call',
  fullScreenIntent: true,
  timeoutAfterMs: 60000,
  tag: 'call-42',
  bigText: 'Touchez pour ouvrir la notification.',
  contentTitle: 'Appel de <Caisse 2>',
  summaryText: 'Maison Lavande',
};

const syncOptions: AndroidNotificationOptions = {
  ...common,
  channelId: 'zelomira_alerts_v2',
  channelName: 'Alertes & Commandes — Maison Lavande',
  channelDescription: 'Notifications et alertes instantanées Maison Lavande',
  category: null,
  fullScreenIntent: false,
  timeoutAfterMs: null,
  tag: null,
  bigText: 'Commande n°12\nLivraison & retrait',
  contentTitle: 'Nouvelle commande',
  summaryText: 'Maison Lavande',
};

function pressEvent(id: string | undefined, payload?: string): Event {
  return {
    type: EventType.PRESS,
    detail: { notification: { id, data: payload === undefined ? {} : { payload } } },
  };
}

beforeEach(() => jest.clearAllMocks());

describe('NotifeeLocalNotifications.show', () => {
  it('a call: our id as text, the payload in data, the calls channel with full-screen intent, category and time-out', async () => {
    lib.getChannel.mockResolvedValueOnce(null);
    const payload = '{"url":"/appel?zm_ring=1","tag":"call-42","kind":"call"}';

    await new NotifeeLocalNotifications().show(
      96354,
      'Appel de <Caisse 2>',
      '',
      callOptions,
      payload,
    );

    expect(lib.createChannel).toHaveBeenCalledWith({
      id: 'zelomira_calls_v2',
      name: 'Appels vocaux — Maison Lavande',
      description: 'Appels vocaux entrants en temps réel (Maison Lavande)',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
      badge: true,
      visibility: AndroidVisibility.PUBLIC,
    });
    expect(lib.displayNotification).toHaveBeenCalledWith({
      id: '96354',
      title: 'Appel de &lt;Caisse 2&gt;',
      body: '',
      data: { payload },
      android: {
        channelId: 'zelomira_calls_v2',
        importance: AndroidImportance.HIGH,
        category: AndroidCategory.CALL,
        fullScreenAction: { id: 'default' },
        timeoutAfter: 60000,
        tag: 'call-42',
        style: {
          type: AndroidStyle.BIGTEXT,
          text: 'Touchez pour ouvrir la notification.',
          title: 'Appel de &lt;Caisse 2&gt;',
          summary: 'Maison Lavande',
        },
        sound: 'default',
        defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        colorized: false,
        visibility: AndroidVisibility.PUBLIC,
        badgeCount: 1,
        smallIcon: 'ic_launcher',
        pressAction: { id: 'default' },
      },
    });
  });

  it('a sync alert: no category, no full-screen intent, no time-out, no tag; text kept literal', async () => {
    await new NotifeeLocalNotifications().show(
      7,
      'Nouvelle commande',
      'Commande n°12\nLivraison & retrait',
      syncOptions,
      '{"url":"/commandes/12","tag":"","kind":"order"}',
    );

    const shown = lib.displayNotification.mock.calls[0]?.[0];
    expect(shown?.body).toBe('Commande n°12<br>Livraison &amp; retrait');
    expect(shown?.android?.channelId).toBe('zelomira_alerts_v2');
    expect(shown?.android?.style).toEqual({
      type: AndroidStyle.BIGTEXT,
      text: 'Commande n°12<br>Livraison &amp; retrait',
      title: 'Nouvelle commande',
      summary: 'Maison Lavande',
    });
    for (const absent of ['category', 'fullScreenAction', 'timeoutAfter', 'tag'] as const) {
      expect(shown?.android).not.toHaveProperty(absent);
    }
  });

  it('leaves an existing channel alone, since creating it again would rename it', async () => {
    lib.getChannel.mockResolvedValueOnce({
      id: 'zelomira_alerts_v2',
      name: 'Alertes',
      blocked: false,
    });
    await new NotifeeLocalNotifications().show(7, 't', 'b', syncOptions, '{}');
    expect(lib.getChannel).toHaveBeenCalledWith('zelomira_alerts_v2');
    expect(lib.createChannel).not.toHaveBeenCalled();
    expect(lib.displayNotification).toHaveBeenCalledTimes(1);
  });
});

describe('NotifeeLocalNotifications taps', () => {
  function foregroundObserver(): (event: Event) => void {
    const observer = lib.onForegroundEvent.mock.calls.at(-1)?.[0];
    if (observer === undefined) throw new Error('no foreground observer');
    return observer;
  }

  it.each([
    ['our integer id', '96354', '{"url":"/x"}', { id: 96354, payload: '{"url":"/x"}' }],
    ['an id that is not ours', 'fcm-abc', undefined, { id: null, payload: null }],
  ])('a foreground press on %s gives the tap response', async (_name, id, payload, response) => {
    const onTap = jest.fn();
    await new NotifeeLocalNotifications().initialize('@mipmap/ic_launcher', onTap);
    foregroundObserver()(pressEvent(id, payload));
    expect(onTap).toHaveBeenCalledWith(response);
  });

  it('ignores events other than a press, and presses when no tap callback was given', async () => {
    const onTap = jest.fn();
    const ui = new NotifeeLocalNotifications();
    await ui.initialize('@mipmap/ic_launcher', onTap);
    foregroundObserver()({ type: EventType.DELIVERED, detail: { notification: { id: '1' } } });
    expect(onTap).not.toHaveBeenCalled();

    const background = new NotifeeLocalNotifications();
    await background.initialize('@mipmap/ic_launcher', null);
    await background.handleBackgroundEvent(pressEvent('1', '{}'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports the notification that launched the app, and drops that same tap arriving as an event too', async () => {
    lib.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '5', data: { payload: '{"url":"/a"}' } },
      pressAction: { id: 'default' },
    });
    const onTap = jest.fn();
    const ui = new NotifeeLocalNotifications();
    await ui.initialize('@mipmap/ic_launcher', onTap);

    expect(await ui.getLaunchDetails()).toEqual({
      launchedByNotification: true,
      response: { id: 5, payload: '{"url":"/a"}' },
    });
    await ui.handleBackgroundEvent(pressEvent('5', '{"url":"/a"}'));
    expect(onTap).not.toHaveBeenCalled();

    // A later tap of a notification shown again under the same id is a tap of its own.
    await ui.handleBackgroundEvent(pressEvent('5', '{"url":"/a"}'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('no launching notification: not launched by a notification', async () => {
    lib.getInitialNotification.mockResolvedValueOnce(null);
    expect(await new NotifeeLocalNotifications().getLaunchDetails()).toEqual({
      launchedByNotification: false,
      response: null,
    });
  });
});

describe('NotifeeLocalNotifications cancelling', () => {
  it.each([
    ['with its tag', 'order-7', ['7', 'order-7']],
    ['shown without a tag', null, ['7', undefined]],
  ])('cancels by id %s', async (_name, tag, args) => {
    await new NotifeeLocalNotifications().cancel(7, tag);
    expect(lib.cancelNotification).toHaveBeenCalledWith(...args);
  });
});
