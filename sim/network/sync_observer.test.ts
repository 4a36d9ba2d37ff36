import { DELIVERED_BUILD_SETTINGS, installBuildSettings } from '../../src/build_settings';
import { LifecycleHub } from '../../src/platform/app_lifecycle';
import { NETWORK_CHANNEL } from '../../src/platform/method_channel';
import { BackgroundSyncService } from '../../src/services/background_sync_service';
import { StorageService } from '../../src/services/storage_service';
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
import { SyncObserver } from './sync_observer';

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());
afterAll(() => installBuildSettings(DELIVERED_BUILD_SETTINGS));

/** Background sync over the observer's wrappers, in the background so that alerts are raised. */
function setUp() {
  installBuildSettings({ ...DELIVERED_BUILD_SETTINGS, baseUrl: server.origin });
  const store = new MemoryStore({});
  StorageService.install(store);
  const observer = new SyncObserver();
  const push = new FakeSyncPushService();
  push.isForeground = false;
  BackgroundSyncService.install({
    lifecycle: new LifecycleHub(),
    networkChannel: new FakeIncomingChannel(NETWORK_CHANNEL),
    http: observer.httpClient(localHttpClient()),
    clock: new ManualClock(),
    log: new MemoryLog(),
    push: observer.pushService(push),
  });
  return { service: BackgroundSyncService.instance, observer, push, store };
}

const three = JSON.stringify({ ok: true, alerts: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });

describe('SyncObserver', () => {
  it.each<[string, Reply, { status: number | null; alerts: number; raised: number }]>([
    ['a reply with three alerts', { body: three }, { status: 200, alerts: 3, raised: 3 }],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html>' },
      { status: 200, alerts: 0, raised: 0 },
    ],
    ['a refused reply', { status: 500, body: three }, { status: 500, alerts: 3, raised: 0 }],
    [
      'a signed-out reply',
      { body: '{"ok":true,"authenticated":false}' },
      { status: 200, alerts: 0, raised: 0 },
    ],
  ])('records %s', async (_name, reply, expected) => {
    const { service, observer } = setUp();
    server.respond(reply);
    expect(observer.lastExchange(service.syncing)).toBeNull();
    await service.syncNow();
    expect(observer.lastExchange(service.syncing)).toEqual(expected);
  });

  it('records no status when the request fails, and counts only the showings that succeeded', async () => {
    const { service, observer, push } = setUp();
    server.respond({ body: three });
    push.failShowing.add('b');
    await service.syncNow();
    expect(observer.lastExchange(false)).toEqual({ status: 200, alerts: 3, raised: 1 });

    await server.close();
    await service.syncNow();
    expect(service.offline).toBe(true);
    expect(observer.lastExchange(false)).toEqual({ status: null, alerts: 0, raised: 0 });
  });

  it('shows the previous exchange while one is under way', async () => {
    const { service, observer } = setUp();
    server.respond({ body: '{"ok":true}' });
    await service.syncNow();
    let release = () => {};
    server.respond(
      () => new Promise<Reply>((resolve) => (release = () => resolve({ body: three }))),
    );
    const running = service.syncNow();
    await server.received(2);
    expect(observer.lastExchange(service.syncing)).toEqual({ status: 200, alerts: 0, raised: 0 });
    release();
    await running;
    expect(observer.lastExchange(service.syncing)).toEqual({ status: 200, alerts: 3, raised: 3 });
  });

  it('shows the last exchange while the next one reads the stored session, before its request', async () => {
    const { service, observer, store } = setUp();
    server.respond({ body: three });
    await service.syncNow();
    store.hold();
    const reading = service.syncNow();
    expect(service.syncing).toBe(true);
    expect(observer.lastExchange(service.syncing)).toEqual({ status: 200, alerts: 3, raised: 3 });
    store.open();
    await reading;
  });

  it('leaves onTagSeen on the real push service, which calls it', async () => {
    const { service, push } = setUp();
    service.init();
    push.onTagSeen?.(' ord-1 ');
    expect([...service.seenPushTags]).toEqual(['ord-1']);
    await service.whenIdle();
  });
});
