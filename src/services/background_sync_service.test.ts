import { DELIVERED_BUILD_SETTINGS, installBuildSettings } from '../build_settings';
import { LifecycleHub, type AppLifecycleState } from '../platform/app_lifecycle';
import { NETWORK_CHANNEL } from '../platform/method_channel';
import { FakeIncomingChannel } from '../../test/fakes/fake_incoming_channel';
import { FakeSyncPushService } from '../../test/fakes/fake_sync_push_service';
import { ManualClock } from '../../test/fakes/manual_clock';
import { MemoryLog } from '../../test/fakes/memory_log';
import { MemoryStore } from '../../test/fakes/memory_store';
import {
  localHttpClient,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../../test/support/local_server';
import { BackgroundSyncService } from './background_sync_service';
import { StorageService } from './storage_service';

const TOKEN = 'tok-0123456789abcdefghij';
const ERROR_LINE = '[BackgroundSync] Erreur sync auto: ';

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());
afterAll(() => installBuildSettings(DELIVERED_BUILD_SETTINGS));

/** A service over fakes and a real local server that serves as the platform base URL. */
function setUp(stored: Record<string, string> = {}) {
  installBuildSettings({
    ...DELIVERED_BUILD_SETTINGS,
    flavor: 'admin',
    baseUrl: `${server.origin}//`,
  });
  const store = new MemoryStore(stored);
  StorageService.install(store);
  const clock = new ManualClock();
  const push = new FakeSyncPushService();
  const lifecycle = new LifecycleHub();
  const channel = new FakeIncomingChannel(NETWORK_CHANNEL);
  const log = new MemoryLog();
  BackgroundSyncService.install({
    lifecycle,
    networkChannel: channel,
    http: localHttpClient(),
    clock,
    log,
    push,
  });
  const service = BackgroundSyncService.instance;
  const restored: string[] = [];
  const received: Record<string, unknown>[] = [];
  service.onOnlineRestored = () => restored.push('restored');
  service.onSyncReceived = (reply) => received.push(reply);
  return { service, store, clock, push, lifecycle, channel, log, restored, received };
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const okReply = (extra: Record<string, unknown> = {}): Reply => json({ ok: true, ...extra });
const alerts = (...ids: unknown[]) => ids.map((id) => ({ id, title: `T${String(id)}` }));

/** A reply the server holds until `release` is called. */
function heldReply(reply: Reply) {
  let release: () => void = () => undefined;
  const held = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { responder: () => held, release: () => release() };
}

describe('syncNow: the request', () => {
  it.each([
    [19, 0],
    [20, 1],
  ])('a push token of %i characters sends %i requests', async (length, requests) => {
    const { service, push } = setUp();
    push.token = 'x'.repeat(length);
    await service.syncNow();
    expect(server.requests).toHaveLength(requests);
    expect(service.offline).toBe(false);
  });

  it('sends nothing without a push token', async () => {
    const { service, push } = setUp();
    push.token = null;
    await service.syncNow();
    expect(server.requests).toHaveLength(0);
  });

  it('without a stored session posts to the base URL with the flavour identity', async () => {
    const { service } = setUp();
    await service.syncNow();
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/push/mobile-sync');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body.toString('utf8')).toBe(
      `{"token":"${TOKEN}","app_level":"admin","shop_slug":"","app_name":"Admin Zelomira"}`,
    );
  });

  it('reaches a platform on the port the stored start URL names, with the session identity', async () => {
    // The base URL points nowhere: only the session's origin, port included, reaches the server.
    const { service, log } = setUp({
      zelomira_start_url: `http://127.0.0.1:${server.port}/vendeur/?shop=zoe`,
      zelomira_app_name: 'Café Zoé',
      zelomira_level: 'seller_space',
      zelomira_shop_slug: 'zoe',
    });
    installBuildSettings({ ...DELIVERED_BUILD_SETTINGS, baseUrl: 'http://127.0.0.1:9' });
    await service.syncNow();
    expect(log.lines).toEqual([]);
    expect(server.requests[0]?.body.toString('utf8')).toBe(
      `{"token":"${TOKEN}","app_level":"seller_space","shop_slug":"zoe","app_name":"Café Zoé"}`,
    );
  });

  it('uses the base URL when the stored start URL has no host', async () => {
    const { service } = setUp({ zelomira_start_url: 'zoe.fr/vendeur/', zelomira_level: 'x' });
    await service.syncNow();
    expect(server.requests[0]?.body.toString('utf8')).toContain('"app_level":"x"');
  });

  it('runs one exchange at a time', async () => {
    const { service } = setUp();
    const held = heldReply(okReply());
    server.respond(held.responder);
    const first = service.syncNow();
    await server.received(1);
    expect(service.syncing).toBe(true);
    await service.syncNow();
    held.release();
    await first;
    expect(server.requests).toHaveLength(1);
    expect(service.syncing).toBe(false);
  });
});

describe('syncNow: status and body', () => {
  it.each([500, 204, 401])('status %i changes nothing and logs nothing', async (status) => {
    const { service, push, log, restored } = setUp();
    service.offline = true;
    server.respond({ status, body: '{"ok":true,"authenticated":false}' });
    await service.syncNow();
    expect(service.offline).toBe(true);
    expect(log.lines).toEqual([]);
    expect(push.calls).toEqual([]);
    expect(restored).toEqual([]);
  });

  it('an HTML page with status 200 first announces restored connectivity, then fails', async () => {
    const { service, log, restored, push } = setUp();
    service.offline = true;
    server.respond({ contentType: 'text/html', body: '<html><body>Erreur</body></html>' });
    await service.syncNow();
    expect(restored).toEqual(['restored']);
    expect(service.offline).toBe(true);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[BackgroundSync\] Erreur sync auto: ./);
    expect(push.calls).toEqual([]);
  });

  it.each([
    ['invalid UTF-8 under application/json', 'application/json', Buffer.from([0x7b, 0xff, 0x7d])],
    ['an empty body', 'application/json', Buffer.alloc(0)],
  ])('fails on %s', async (_name, contentType, body) => {
    const { service, log } = setUp();
    server.respond({ contentType, body });
    await service.syncNow();
    expect(service.offline).toBe(true);
    expect(log.lines[0]?.startsWith(ERROR_LINE)).toBe(true);
  });

  it.each([
    ['ok as the string true', '{"ok":"true","alerts":[{"id":1}]}'],
    ['ok as 1', '{"ok":1,"alerts":[{"id":1}]}'],
    ['ok absent', '{"alerts":[{"id":1}]}'],
    ['ok false', '{"ok":false}'],
    ['an array', '[{"ok":true}]'],
    ['a string', '"ok"'],
  ])('a reply with %s is ignored entirely', async (_name, body) => {
    const { service, push, received, log } = setUp();
    push.isForeground = false;
    server.respond({ body });
    await service.syncNow();
    expect(push.calls).toEqual([]);
    expect(received).toEqual([]);
    expect(service.primed).toBe(false);
    expect(service.seenAlertIds.size).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('reads the body in the charset the reply names, else ISO-8859-1', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    const latin1 = Buffer.from(
      '{"ok":true,"alerts":[{"id":"a","title":"Commande reçue"}]}',
      'latin1',
    );
    server.respond({ contentType: null, body: latin1 });
    await service.syncNow();
    server.respond({
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.from('{"ok":true,"alerts":[{"id":"b","title":"Commande reçue"}]}', 'utf8'),
    });
    await service.syncNow();
    expect(push.shown().map((a) => a.title)).toEqual(['Commande reçue', 'Commande reçue']);
  });

  it('hands the page the whole reply with plain JSON values', async () => {
    const { service, received } = setUp();
    server.respond({ body: '{"ok":true,"badge_total":7.0,"extra":{"n":12,"list":[1e3,"x"]}}' });
    await service.syncNow();
    expect(received).toEqual([{ ok: true, badge_total: 7, extra: { n: 12, list: [1000, 'x'] } }]);
  });

  it.each([
    ['7', 7],
    ['"7"', 7],
    ['7.0', 0],
    ['7.5', 0],
    ['1e3', 0],
    ['"seven"', 0],
    ['null', 0],
    ['true', 0],
  ])('badge_total %s reconciles the badge with %i', async (written, total) => {
    const { service, push } = setUp();
    server.respond({ body: `{"ok":true,"badge_total":${written}}` });
    await service.syncNow();
    expect(push.calls).toEqual([{ op: 'syncBadge', serverCount: total }]);
    expect(service.primed).toBe(true);
  });

  it('without badge_total or alerts only reconciles the badge with 0 and primes', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    server.respond(okReply({ alerts: 'none' }));
    await service.syncNow();
    expect(push.calls).toEqual([{ op: 'syncBadge', serverCount: 0 }]);
    expect(service.primed).toBe(true);
  });
});

describe('syncNow: signed out', () => {
  it('clears notifications, badge and seen alerts; the next reply is a first reply again', async () => {
    const { service, push, received } = setUp();
    service.markTagSeen('push-1');
    server.respond(okReply({ alerts: alerts('a', 'b') }));
    await service.syncNow();
    expect(service.primed).toBe(true);

    server.respond(okReply({ authenticated: false, alerts: alerts('c') }));
    await service.syncNow();
    expect(push.calls.at(-1)).toEqual({ op: 'updateBadge', count: 0, forceClear: true });
    expect(service.seenAlertIds.size).toBe(0);
    expect(service.primed).toBe(false);
    expect([...service.seenPushTags]).toEqual(['push-1']);
    expect(received).toHaveLength(1);

    // In the foreground, the first reply after signing out records without announcing.
    server.respond(okReply({ alerts: alerts('a') }));
    await service.syncNow();
    expect(push.shown()).toEqual([]);
    expect(service.seenAlertIds.has('a')).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { authenticated: null }],
    ['the string false', { authenticated: 'false' }],
    ['0', { authenticated: 0 }],
  ])('authenticated %s counts as signed in', async (_name, extra) => {
    const { service, push } = setUp();
    push.isForeground = false;
    server.respond(okReply({ ...extra, alerts: alerts('a') }));
    await service.syncNow();
    expect(push.shownTags()).toEqual(['a']);
  });
});

describe('syncNow: alerts', () => {
  it('announces each alert with its fields and fallbacks', async () => {
    const { service, push } = setUp({
      zelomira_start_url: `${server.origin}/`,
      zelomira_app_name: 'Café Zoé',
    });
    push.isForeground = false;
    server.respond({
      body:
        '{"ok":true,"badge_total":"9","alerts":[' +
        '{"id":"ord-1","title":"Commande","body":"Nouvelle","url":"/o/1","badge_count":3},' +
        '{"id":"ord-2"},' +
        '{"id":"ord-3","title":"","body":null,"url":null,"badge_count":2.0},' +
        '{"id":"ord-4","title":12,"body":true,"badge_count":"4"}]}',
    });
    await service.syncNow();
    expect(push.calls).toEqual([
      {
        op: 'showSyncNotification',
        args: {
          badgeCount: 3,
          body: 'Nouvelle',
          fallbackId: expect.any(Number),
          tag: 'ord-1',
          title: 'Commande',
          url: '/o/1',
        },
      },
      {
        op: 'showSyncNotification',
        args: expect.objectContaining({ badgeCount: 9, body: '', title: 'Café Zoé', url: '/' }),
      },
      {
        op: 'showSyncNotification',
        args: expect.objectContaining({ badgeCount: 9, body: '', title: '', url: '/' }),
      },
      {
        op: 'showSyncNotification',
        args: expect.objectContaining({ badgeCount: 4, body: 'true', title: '12' }),
      },
      { op: 'syncBadge', serverCount: 9 },
    ]);
    const [first, second] = push.shown();
    expect(first?.fallbackId).toBeGreaterThanOrEqual(0);
    expect(first?.fallbackId).not.toBe(second?.fallbackId);
  });

  it('falls back to the flavour title without a stored session', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    server.respond(okReply({ alerts: [{ id: 'a' }] }));
    await service.syncNow();
    expect(push.shown()[0]?.title).toBe('Admin Zelomira');
  });

  it('takes ids by their text form, skips ids that are empty and elements that are not objects', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    server.respond({
      body:
        '{"ok":true,"alerts":[{"id":42},{"id":"42"},{"title":"no id"},{"id":""},' +
        '{"id":null},"x",7,null,[{"id":"nested"}],{"id":4.0},{"id":"4.0"},{"id":"  "}]}',
    });
    await service.syncNow();
    expect(push.shownTags()).toEqual(['42', '4.0', '  ']);
    expect([...service.seenAlertIds]).toEqual(['42', '4.0', '  ']);
  });

  it('announces an alert id once for the life of the process', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    server.respond(okReply({ alerts: alerts('a', 'a') }));
    await service.syncNow();
    server.respond(okReply({ alerts: alerts('a', 'b') }));
    await service.syncNow();
    expect(push.shownTags()).toEqual(['a', 'b']);
  });

  it('leaves alerts related to a seen push tag to push', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    service.init();
    push.onTagSeen?.(' ord-12 ');
    push.onTagSeen?.('msg-7-1');
    await service.whenIdle();
    server.respond(okReply({ alerts: alerts('ord-12-3', 'ord-12', 'msg-7', 'ord-13', 'ORD-12') }));
    await service.syncNow();
    expect(push.shownTags()).toEqual(['ord-13', 'ORD-12']);
    expect(service.seenAlertIds.has('ord-12-3')).toBe(true);
  });

  it('records without announcing on the first reply in the foreground, then announces', async () => {
    const { service, push } = setUp();
    server.respond(okReply({ badge_total: 3, alerts: alerts('a', 'b', 'c') }));
    await service.syncNow();
    expect(push.calls).toEqual([{ op: 'syncBadge', serverCount: 3 }]);
    expect(service.primed).toBe(true);

    server.respond(okReply({ badge_total: 4, alerts: alerts('a', 'b', 'c', 'd') }));
    await service.syncNow();
    expect(push.shownTags()).toEqual(['d']);
  });

  it('announces on the first reply when it arrives in the background', async () => {
    const { service, push } = setUp();
    push.isForeground = false;
    server.respond(okReply({ alerts: alerts('a', 'b') }));
    await service.syncNow();
    expect(push.shownTags()).toEqual(['a', 'b']);
  });

  it('a failed showing keeps its id recorded and leaves later alerts to the next exchange', async () => {
    const { service, push, log } = setUp();
    push.isForeground = false;
    push.failShowing.add('b');
    server.respond(okReply({ alerts: alerts('a', 'b', 'c') }));
    await service.syncNow();
    expect([...service.seenAlertIds]).toEqual(['a', 'b']);
    expect(push.calls.map((c) => c.op)).toEqual(['showSyncNotification', 'showSyncNotification']);
    expect(service.primed).toBe(false);
    expect(service.offline).toBe(true);
    expect(log.lines).toEqual([`${ERROR_LINE}showing b failed`]);

    await service.syncNow();
    expect(push.shownTags()).toEqual(['a', 'b', 'c']);
    expect(service.primed).toBe(true);
  });

  it('a failing page hook fails the exchange without the token in the log', async () => {
    const { service, push, log } = setUp();
    service.onSyncReceived = () => {
      throw new Error(`page refused ${TOKEN}`);
    };
    server.respond(okReply({ alerts: alerts('a') }));
    await service.syncNow();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('page refused');
    expect(log.lines[0]).not.toContain(TOKEN);
    expect(push.calls).toEqual([]);
    expect(service.seenAlertIds.size).toBe(0);
  });
});

describe('syncNow: failures', () => {
  it('past 8 seconds fails with the time-out and ignores the late reply', async () => {
    const { service, clock, push, log, restored, received } = setUp();
    push.isForeground = false;
    service.offline = true;
    const held = heldReply(okReply({ alerts: alerts('late') }));
    server.respond(held.responder);
    const exchange = service.syncNow();
    await server.received(1);
    clock.advance(7999);
    expect(service.syncing).toBe(true);
    clock.advance(1);
    await exchange;
    expect(service.offline).toBe(true);
    expect(service.syncing).toBe(false);
    expect(log.lines).toEqual([`${ERROR_LINE}délai de 8000 ms dépassé`]);

    held.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(push.calls).toEqual([]);
    expect(restored).toEqual([]);
    expect(received).toEqual([]);
  });

  it('logs a refused connection and marks the app offline', async () => {
    const { service, log } = setUp();
    await server.close();
    await service.syncNow();
    expect(service.offline).toBe(true);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[BackgroundSync\] Erreur sync auto: .*ECONNREFUSED/);
    server = await startLocalServer();
  });

  it('logs a failing session store', async () => {
    const { service, store, log } = setUp();
    store.failing = true;
    await service.syncNow();
    expect(server.requests).toHaveLength(0);
    expect(log.lines).toEqual([`${ERROR_LINE}store unavailable`]);
  });
});

describe('BackgroundSyncService start, timer, lifecycle and network channel', () => {
  it('init syncs at once and then every 25 seconds', async () => {
    const { service, clock } = setUp();
    service.init();
    await service.whenIdle();
    expect(server.requests).toHaveLength(1);
    clock.advance(24_999);
    await service.whenIdle();
    expect(server.requests).toHaveLength(1);
    clock.advance(1);
    await service.whenIdle();
    expect(server.requests).toHaveLength(2);
    clock.advance(25_000);
    await service.whenIdle();
    expect(server.requests).toHaveLength(3);
    // Two ticks at once: the second meets the first's exchange and returns.
    clock.advance(50_000);
    await service.whenIdle();
    expect(server.requests).toHaveLength(4);
  });

  it('records trimmed, non-empty push tags once, in order', () => {
    const { service, push } = setUp();
    service.init();
    for (const tag of ['  ord-1 ', '', '   ', 'ord-1', 'msg-2']) push.onTagSeen?.(tag);
    expect([...service.seenPushTags]).toEqual(['ord-1', 'msg-2']);
  });

  it.each<AppLifecycleState>(['inactive', 'hidden', 'paused', 'detached'])(
    'a change to %s does nothing',
    async (state) => {
      const { service, lifecycle, push, restored, log } = setUp();
      service.init();
      await service.whenIdle();
      push.calls = [];
      log.lines = [];
      lifecycle.emit(state);
      await service.whenIdle();
      expect(server.requests).toHaveLength(1);
      expect(push.calls).toEqual([]);
      expect(restored).toEqual([]);
      expect(log.lines).toEqual([]);
    },
  );

  it('a return to the foreground during an exchange reconciles the badge and restores at once', async () => {
    const { service, lifecycle, push, restored, log } = setUp();
    const held = heldReply(okReply());
    server.respond(held.responder);
    service.init();
    await server.received(1);
    lifecycle.emit('resumed');
    expect(log.lines).toEqual([
      '[BackgroundSync] Application revenue au premier plan — synchronisation immédiate',
    ]);
    expect(restored).toEqual(['restored']);
    expect(push.calls).toEqual([{ op: 'syncBadge', serverCount: undefined }]);
    held.release();
    await service.whenIdle();
    expect(server.requests).toHaveLength(1);
  });

  it('a return to the foreground starts an exchange', async () => {
    const { service, lifecycle } = setUp();
    service.init();
    await service.whenIdle();
    lifecycle.emit('resumed');
    await service.whenIdle();
    expect(server.requests).toHaveLength(2);
  });

  it('network lost sets offline; the next exchange with status 200 restores', async () => {
    const { service, channel, clock, log, restored } = setUp();
    service.init();
    await service.whenIdle();
    await expect(channel.call('onNetworkLost')).resolves.toBeUndefined();
    expect(service.offline).toBe(true);
    expect(log.lines).toEqual(['[BackgroundSync] Perte de connexion réseau signalée']);
    clock.advance(25_000);
    await service.whenIdle();
    expect(service.offline).toBe(false);
    expect(restored).toEqual(['restored']);
  });

  it('network available clears offline, waits for the exchange, then restores and replies', async () => {
    const { service, channel, log, restored, received } = setUp();
    server.respond(okReply());
    service.init();
    await service.whenIdle();
    service.offline = true;
    const reply = await channel.call('onNetworkAvailable');
    expect(reply).toBeUndefined();
    expect(log.lines).toEqual([
      '[BackgroundSync] Connexion réseau active détectée par le système natif',
    ]);
    expect(server.requests).toHaveLength(2);
    expect(received).toHaveLength(2);
    // Cleared before the exchange, so only the channel announces it.
    expect(restored).toEqual(['restored']);
  });

  it('network available during an exchange restores and replies without waiting for it', async () => {
    const { service, channel, restored } = setUp();
    const held = heldReply(okReply());
    server.respond(held.responder);
    service.init();
    await server.received(1);
    await channel.call('onNetworkAvailable');
    expect(restored).toEqual(['restored']);
    expect(service.syncing).toBe(true);
    held.release();
    await service.whenIdle();
    expect(server.requests).toHaveLength(1);
  });

  it('other method names are answered and change nothing', async () => {
    const { service, channel, log } = setUp();
    service.init();
    await service.whenIdle();
    await expect(channel.call('onnetworklost')).resolves.toBeUndefined();
    expect(service.offline).toBe(false);
    expect(log.lines).toEqual([]);
  });

  it('without the web screen hooks, resume and network events still sync', async () => {
    const { service, channel, lifecycle } = setUp();
    service.onOnlineRestored = null;
    service.onSyncReceived = null;
    service.init();
    await service.whenIdle();
    lifecycle.emit('resumed');
    await service.whenIdle();
    await channel.call('onNetworkAvailable');
    expect(server.requests).toHaveLength(3);
  });

  it('a failing online hook is swallowed by the lifecycle and channel reactions', async () => {
    const { service, channel, lifecycle, log } = setUp();
    service.onOnlineRestored = () => {
      throw new Error('page gone');
    };
    service.init();
    await service.whenIdle();
    lifecycle.emit('resumed');
    await expect(channel.call('onNetworkAvailable')).resolves.toBeUndefined();
    await service.whenIdle();
    expect(log.lines.filter((l) => l.startsWith(ERROR_LINE))).toEqual([]);
  });
});
