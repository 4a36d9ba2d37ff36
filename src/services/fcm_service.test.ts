import { fcmHarness, NOW, settle } from '../../test/fakes/fcm_harness';
import { pushMessage } from '../../test/fakes/fake_push_client';
import { _stableNotificationId } from './fcm/notification_payload';
import { textHash } from './fcm/notification_payload';

describe('FcmService.init', () => {
  it('runs the start-up sequence: channels, permissions, subscriptions, token, badge', async () => {
    const h = fcmHarness({ flavor: 'shop', defaultShopName: 'Maison' });
    h.local.channels.set('zelomira_badge', {} as never);
    await h.service.init();

    expect(h.service.initialized).toBe(true);
    expect(h.service.token).toBe('tok-0123456789abcdefghij');
    expect(h.push.backgroundHandler).not.toBeNull();
    expect([...h.local.channels.values()]).toEqual([
      expect.objectContaining({
        id: 'zelomira_alerts_v2',
        name: 'Alertes & Commandes — Maison',
        description: 'Notifications instantanées de commandes, livraisons et messages (Maison)',
        importance: 5,
        showBadge: true,
        enableLights: false,
      }),
      expect.objectContaining({
        id: 'zelomira_calls_v2',
        name: 'Appels vocaux — Maison',
        description: 'Appels vocaux entrants en temps réel (Maison)',
      }),
    ]);
    expect(h.push.permissionRequest).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    await settle();
    expect(h.channel.calls).toEqual([{ method: 'syncBadge', arguments: null }]);

    h.push.calls = [];
    await h.service.init();
    expect(h.push.calls).toEqual([]);
  });

  it('stops after a failed push core with its log line, leaving the service not started', async () => {
    const h = fcmHarness();
    h.push.failing.add('initializeCore');
    await h.service.init();
    expect(h.log.lines).toEqual([
      'FCM: Firebase.initializeApp failed (google-services.json manquant ?) — initializeCore failed',
    ]);
    expect(h.service.initialized).toBe(false);
    expect(h.local.calls).toEqual([]);
    h.lifecycle.emit('paused');
    expect(h.service.isForeground).toBe(true);
  });

  it.each(['requestPermission', 'getInitialMessage', 'getToken'] as const)(
    'ends with the failure of %s and skips the later steps',
    async (step) => {
      const h = fcmHarness();
      h.push.failing.add(step);
      await expect(h.service.init()).rejects.toThrow(`${step} failed`);
      expect(h.service.initialized).toBe(false);
      expect(h.push.calls).not.toContain('onTokenRefresh');
    },
  );

  it.each(['getLaunchDetails', 'deleteChannel', 'requestPostPermission'] as const)(
    'ignores a failure of %s',
    async (step) => {
      const h = fcmHarness();
      h.local.failing.add(step);
      await h.service.init();
      expect(h.service.initialized).toBe(true);
    },
  );

  it('keeps the URL of a notification that launched the app in pendingUrl', async () => {
    const h = fcmHarness();
    h.local.launchDetails = {
      launchedByNotification: true,
      response: { id: 42, payload: '{"url":"/appel/9","tag":"call-9","kind":"call"}' },
    };
    await h.service.init();
    expect(h.service.pendingUrl).toBe('/appel/9?zm_ring=1');
    await settle();
    expect(h.channel.calls[0]).toEqual({
      method: 'cancelNotification',
      arguments: { id: 42, tag: 'call-9' },
    });
  });

  it('opens the initial message and hands the first token to a hook set later', async () => {
    const h = fcmHarness();
    h.push.initialMessage = pushMessage({ tag: 'ord-1', url: '/commandes/1' });
    await h.service.init();
    expect(h.service.pendingUrl).toBe('/commandes/1');

    const seen: string[] = [];
    h.service.onTokenRefresh = (token) => seen.push(token);
    h.push.refreshToken('tok-new-0123456789abcdef');
    expect(h.service.token).toBe('tok-new-0123456789abcdef');
    expect(seen).toEqual(['tok-new-0123456789abcdef']);
  });

  it('tracks the foreground and synchronises the badge on each resume', async () => {
    const h = fcmHarness();
    await h.service.init();
    await settle();
    h.channel.calls = [];
    h.lifecycle.emit('paused');
    expect(h.service.isForeground).toBe(false);
    h.lifecycle.emit('hidden');
    h.lifecycle.emit('resumed');
    expect(h.service.isForeground).toBe(true);
    await settle();
    expect(h.channel.methods()).toEqual(['syncBadge']);
  });
});

describe('injectRegisterJs', () => {
  it('embeds the current token and the build flavour, and is empty without a token', async () => {
    const h = fcmHarness({ flavor: 'shop_cashier' });
    expect(h.service.injectRegisterJs()).toBe('');
    await h.service.init();
    const script = h.service.injectRegisterJs();
    expect(script).toContain('var token = "tok-0123456789abcdefghij";');
    expect(script).toContain('var level = "shop_cashier";');
  });
});

describe('foreground pushes', () => {
  async function started(settings = {}) {
    const h = fcmHarness(settings);
    await h.service.init();
    await settle();
    h.channel.calls = [];
    return h;
  }

  it('tells sync and the page, shows the alert with its stable id and payload, then syncs the badge', async () => {
    const h = await started();
    const tags: string[] = [];
    const pages: unknown[] = [];
    h.service.onTagSeen = (tag) => tags.push(tag);
    h.service.onForegroundMessage = (data) => pages.push(data);
    const data = {
      tag: ' ord-12 ',
      kind: 'order',
      title: 'Nouvelle commande',
      body: 'n°12',
      url: '/c/12',
    };
    h.push.deliver(pushMessage(data, null, 'm-1'));
    await h.service.whenIdle();

    expect(tags).toEqual(['ord-12']);
    expect(pages).toEqual([data]);
    expect(h.local.shown).toHaveLength(1);
    const [shown] = h.local.shown;
    expect(shown).toMatchObject({
      id: _stableNotificationId('ord-12', 0),
      title: 'Nouvelle commande',
      body: 'n°12',
      payload: '{"url":"/c/12","tag":"ord-12","kind":"order"}',
    });
    expect(shown?.options).toMatchObject({
      channelId: 'zelomira_alerts_v2',
      channelName: 'Alertes & Commandes — Admin Zelomira',
      channelDescription: 'Notifications et alertes instantanées Admin Zelomira',
      category: 'msg',
      fullScreenIntent: false,
      timeoutAfterMs: null,
      tag: 'ord-12',
      summaryText: 'Admin Zelomira',
      bigText: 'n°12',
    });
    await settle();
    expect(h.channel.calls).toEqual([{ method: 'syncBadge', arguments: null }]);
  });

  it('puts a call on the calls channel, full screen, for 60 s, ringing', async () => {
    const h = await started();
    h.push.deliver(
      pushMessage({ kind: ' CALL ', tag: 'call-3', url: '/appel/3', app_name: 'Livraison' }),
    );
    await h.service.whenIdle();
    const [shown] = h.local.shown;
    expect(shown?.payload).toBe('{"url":"/appel/3?zm_ring=1","tag":"call-3","kind":"call"}');
    expect(shown?.title).toBe('Livraison');
    expect(shown?.options).toMatchObject({
      channelId: 'zelomira_calls_v2',
      channelName: 'Appels vocaux — Livraison',
      channelDescription: 'Appels vocaux entrants en temps réel (Livraison)',
      category: 'call',
      fullScreenIntent: true,
      timeoutAfterMs: 60000,
    });
  });

  it.each([
    ['the notification part first', { title: 'D', body: 'd' }, { title: 'N', body: 'n' }, 'N', 'n'],
    ['data when the part lacks a title', { title: 'D', body: 'd' }, { body: 'n' }, 'D', 'n'],
    ['the app name for "Zelomira"', { title: 'ZELOMIRA' }, null, 'Admin Zelomira', ''],
    ['the app name when untitled', {}, null, 'Admin Zelomira', ''],
    ['"Application" for a blank data app name', { app_name: '  ' }, null, 'Application', ''],
  ])('titles with %s', async (_case, data, notification, title, body) => {
    const h = await started();
    h.push.deliver(pushMessage(data, notification));
    await h.service.whenIdle();
    expect(h.local.shown[0]).toMatchObject({ title, body });
    if (body === '')
      expect(h.local.shown[0]?.options.bigText).toBe('Touchez pour ouvrir la notification.');
  });

  it('replaces an alert with the same tag, and ids untagged pushes by message id or time', async () => {
    const h = await started();
    h.push.deliver(pushMessage({ tag: 'ord-1', title: 'a' }));
    h.push.deliver(pushMessage({ tag: 'ord-1', title: 'b' }));
    h.push.deliver(pushMessage({ title: 'c' }, null, 'msg-9'));
    h.push.deliver(pushMessage({ title: 'd' }));
    await h.service.whenIdle();
    expect(h.local.shown.map((n) => [n.title, n.id])).toEqual([
      ['b', _stableNotificationId('ord-1', 0)],
      ['c', textHash('msg-9')],
      ['d', NOW % 2 ** 31],
    ]);
  });

  it('survives failing hooks and skips the badge after a failed showing', async () => {
    const h = await started();
    h.service.onTagSeen = () => {
      throw new Error('hook');
    };
    h.service.onForegroundMessage = () => {
      throw new Error('hook');
    };
    h.local.failing.add('show');
    h.push.deliver(pushMessage({ tag: 't' }));
    await h.service.whenIdle();
    await settle();
    expect(h.channel.calls).toEqual([]);
  });
});

describe('background handler', () => {
  async function handler() {
    const { installBackgroundContext, firebaseMessagingBackgroundHandler } =
      await import('./fcm_service');
    const h = fcmHarness();
    installBackgroundContext({ pushCore: h.push, localNotifications: h.local, clock: h.clock });
    return { h, run: firebaseMessagingBackgroundHandler };
  }

  it.each([
    ['a push with a notification part', pushMessage({ title: 'x' }, { title: 'x' })],
    ['an empty data map', pushMessage({})],
  ])('shows nothing for %s', async (_case, message) => {
    const { h, run } = await handler();
    await run(message);
    expect(h.local.shown).toEqual([]);
  });

  it.each([
    [{ title: 'T', app_name: 'A' }, 'T'],
    [{ app_name: ' A ' }, 'A'],
    [{ title: '', app_name: 'A' }, 'Notification'],
    [{ body: 'b' }, 'Notification'],
  ])('titles %j as %j', async (data, title) => {
    const { h, run } = await handler();
    await run(pushMessage(data));
    expect(h.local.shown[0]?.title).toBe(title);
  });

  it('shows a data-only call with the background channel texts and no summary', async () => {
    const { h, run } = await handler();
    await run(pushMessage({ kind: 'Call', tag: 'c-1', url: '/appel/1', body: 'Client' }));
    expect(h.local.shown[0]?.options).toMatchObject({
      channelId: 'zelomira_calls_v2',
      channelName: 'Appels vocaux',
      channelDescription: 'Appels vocaux entrants en temps réel',
      summaryText: null,
      fullScreenIntent: true,
      tag: 'c-1',
    });
    expect(h.local.shown[0]?.payload).toBe(
      '{"url":"/appel/1?zm_ring=1","tag":"c-1","kind":"call"}',
    );
  });

  it('ends silently when the facility fails', async () => {
    const { h, run } = await handler();
    h.local.failing.add('show');
    await expect(run(pushMessage({ title: 'x' }))).resolves.toBeUndefined();
  });
});

describe('showSyncNotification', () => {
  it('shows an order alert with the sync options and reconciles the badge with its count', async () => {
    const h = fcmHarness({ flavor: 'shop', defaultShopName: '' });
    await h.service.showSyncNotification({
      badgeCount: 4,
      body: '',
      fallbackId: 77,
      tag: 'ord-5',
      title: 'Commande',
      url: '/c/5',
    });
    expect(h.local.shown[0]).toMatchObject({
      id: _stableNotificationId('ord-5', 0),
      payload: '{"url":"/c/5","tag":"ord-5","kind":"order"}',
    });
    expect(h.local.shown[0]?.options).toMatchObject({
      channelId: 'zelomira_alerts_v2',
      channelName: 'Alertes & Commandes — Boutique',
      category: null,
      summaryText: 'Boutique',
      bigText: 'Touchez pour ouvrir la notification.',
    });
    expect(h.channel.calls).toEqual([{ method: 'syncBadge', arguments: { count: 4 } }]);
  });

  it('uses the low 31 bits of fallbackId and no tag for an empty tag', async () => {
    const h = fcmHarness();
    await h.service.showSyncNotification({
      badgeCount: 0,
      body: 'b',
      fallbackId: 2 ** 31,
      tag: '',
      title: 't',
      url: '/',
    });
    expect(h.local.shown[0]).toMatchObject({
      id: 1,
      options: expect.objectContaining({ tag: null }),
    });
  });

  it('lets a failed showing reach the caller', async () => {
    const h = fcmHarness();
    h.local.failing.add('show');
    await expect(
      h.service.showSyncNotification({
        badgeCount: 0,
        body: '',
        fallbackId: 1,
        tag: 'x',
        title: '',
        url: '',
      }),
    ).rejects.toThrow('show failed');
  });
});

describe('opening notifications', () => {
  it.each([
    [
      'a plain URL payload',
      { id: 5, payload: 'https://shop.fr/c/1' },
      'https://shop.fr/c/1',
      { id: 5, tag: '' },
    ],
    ['an empty object', { id: 6, payload: '{}' }, null, { id: 6, tag: '' }],
    [
      'a call payload',
      { id: null, payload: '{"url":"/a","tag":"c","kind":"CALL"}' },
      '/a?zm_ring=1',
      { id: null, tag: 'c' },
    ],
  ])('a local tap on %s', async (_case, response, url, cancel) => {
    const h = fcmHarness();
    const opened: string[] = [];
    const tags: string[] = [];
    h.service.onOpenUrl = (u) => opened.push(u);
    h.service.onTagSeen = (t) => tags.push(t);
    h.service._handleLocalTap(response);
    await settle();
    expect(h.service.pendingUrl).toBe(url);
    expect(opened).toEqual(url ? [url] : []);
    expect(tags).toEqual([]);
    expect(h.channel.calls).toEqual([{ method: 'cancelNotification', arguments: cancel }]);
  });

  it('an opened push marks its tag seen, dismisses by tag, tells the page and opens the URL', async () => {
    const h = fcmHarness();
    const events: string[] = [];
    h.service.onTagSeen = (t) => events.push(`seen:${t}`);
    h.service.onForegroundMessage = () => events.push('page');
    h.service.onOpenUrl = (u) => events.push(`open:${u}`);
    h.service._handleOpen(pushMessage({ tag: ' ord-3 ', kind: 'call', url: '/appel/3?a=1' }));
    await settle();
    expect(events).toEqual(['seen:ord-3', 'page', 'open:/appel/3?a=1&zm_ring=1']);
    expect(h.channel.calls).toEqual([{ method: 'cancelByTag', arguments: { tag: 'ord-3' } }]);
    expect(h.local.calls).toContain(`cancel:${_stableNotificationId('ord-3', 0)}:ord-3`);
  });

  it('an opened push without a tag removes every notification', async () => {
    const h = fcmHarness();
    h.service._handleOpen(pushMessage({ tag: '   ', url: '' }));
    await settle();
    expect(h.local.calls).toContain('cancelAll');
    expect(h.channel.calls).toEqual([{ method: 'cancelAllNotifications', arguments: null }]);
    expect(h.service.pendingUrl).toBeNull();
  });
});
