import { killAll, startSim, type SimProcess, type SimState } from './sim_process';

interface SyncState {
  offline: boolean;
  primed: boolean;
  syncing: boolean;
  seenAlertIds: string[];
  seenPushTags: string[];
  lastExchange: { status: number | null; alerts: number; raised: number } | null;
  onlineRestored: number;
  syncReceived: number;
}

interface TrayItem {
  tag: string | null;
  title: string;
  payload: string | null;
  source: 'app' | 'system';
}

const syncOf = (state: SimState) => state.sync as SyncState;
const trayTags = (state: SimState) => (state.notifications as TrayItem[]).map((n) => n.tag);

afterEach(killAll);

/** A seller-space app on the web screen whose start-up exchange has been answered. */
async function started(flags: string[] = []): Promise<SimProcess> {
  const sim = await startSim(['--flavor', 'seller_space', '--shop-name', 'Lavande', ...flags]);
  await sim.waitForScreen('web');
  if (!flags.includes('--push-token=')) {
    await sim.waitForState((s) => syncOf(s).lastExchange !== null && !syncOf(s).syncing);
  }
  return sim;
}

/** A request to the demo platform. */
async function platform(sim: SimProcess, path: string, body?: unknown) {
  const res = await fetch(sim.platform + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** Runs one exchange now and gives the state after it. */
async function syncNow(sim: SimProcess): Promise<SimState> {
  expect((await sim.post('/sync')).status).toBe(200);
  return sim.state();
}

describe('background sync in the simulator', () => {
  it('does not raise again an alert that push delivered, nor one whose id is prefix-related to its tag', async () => {
    const sim = await started();
    expect(await platform(sim, '/demo/alerts', { id: 'ord-12', push: true })).toMatchObject({
      sent: 1,
    });
    await platform(sim, '/demo/alerts', { id: 'ord-12-3' });
    await platform(sim, '/demo/alerts', { id: 'ord-1' });
    await platform(sim, '/demo/alerts', { id: 'ord-13' });

    const state = await syncNow(sim);
    expect(syncOf(state)).toMatchObject({
      seenPushTags: ['ord-12'],
      seenAlertIds: ['ord-12', 'ord-12-3', 'ord-1', 'ord-13'],
      lastExchange: { status: 200, alerts: 4, raised: 1 },
    });
    // ord-1 is a prefix of the tag ord-12; ord-13 is not related to it.
    expect(trayTags(state)).toEqual(['ord-12', 'ord-13']);
    expect((state.notifications as TrayItem[])[0]?.source).toBe('app');
  });

  it('raises an alert that push missed once, even when the platform lists it again', async () => {
    const sim = await started();
    await platform(sim, '/demo/alerts', {
      id: 'liv-5',
      title: 'Livraison en retard',
      url: '/vendeur/livraisons/5',
    });
    let state = await syncNow(sim);
    expect(syncOf(state).lastExchange).toEqual({ status: 200, alerts: 1, raised: 1 });
    expect(state.notifications).toEqual([
      expect.objectContaining({
        tag: 'liv-5',
        title: 'Livraison en retard',
        payload: '{"url":"/vendeur/livraisons/5","tag":"liv-5","kind":"order"}',
        source: 'app',
      }),
    ]);
    expect(state.badge).toBe(1);

    await sim.post('/lifecycle', { state: 'paused' });
    await platform(sim, '/demo/alerts', { id: 'liv-5', title: 'Livraison en retard' });
    state = await syncNow(sim);
    expect(syncOf(state).lastExchange).toEqual({ status: 200, alerts: 1, raised: 0 });
    expect(trayTags(state)).toEqual(['liv-5']);
  });

  it('a first reply in the foreground raises nothing but sets the badge', async () => {
    // Without a token no exchange runs, so the platform's alerts are all there at the first reply.
    const sim = await started(['--push-token=']);
    for (const id of ['ord-1', 'ord-2', 'ord-3']) await platform(sim, '/demo/alerts', { id });
    expect(syncOf(await syncNow(sim)).lastExchange).toBeNull();

    await sim.post('/token', { token: 'late-token-0123456789abcdef' });
    let state = await syncNow(sim);
    expect(syncOf(state)).toMatchObject({
      primed: true,
      seenAlertIds: ['ord-1', 'ord-2', 'ord-3'],
      lastExchange: { status: 200, alerts: 3, raised: 0 },
    });
    expect(state.notifications).toEqual([]);
    expect(state.badge).toBe(3);

    await platform(sim, '/demo/alerts', { id: 'ord-4' });
    state = await syncNow(sim);
    expect(syncOf(state).lastExchange).toEqual({ status: 200, alerts: 1, raised: 1 });
    expect(state.badge).toBe(4);
  });

  it('a signed-out reply clears every notification and the badge, and the next reply is a first one again', async () => {
    const sim = await started();
    await platform(sim, '/demo/alerts', { id: 'ord-1', push: true });
    await platform(sim, '/demo/alerts', { id: 'ord-2' });
    await syncNow(sim);
    await sim.post('/lifecycle', { state: 'paused' });
    await sim.post('/push', {
      data: { tag: 'msg-9' },
      notification: { title: 'Nouveau message', body: 'Bonjour' },
    });
    let state = await sim.state();
    expect((state.notifications as TrayItem[]).map((n) => [n.source, n.tag])).toEqual([
      ['app', 'ord-1'],
      ['app', 'ord-2'],
      ['system', 'msg-9'],
    ]);
    expect(state.badge).toBe(2);

    await platform(sim, '/demo/sign-out');
    state = await syncNow(sim);
    expect(state.notifications).toEqual([]);
    expect(state.badge).toBe(0);
    expect(syncOf(state)).toMatchObject({
      primed: false,
      seenAlertIds: [],
      seenPushTags: ['ord-1'],
      lastExchange: { status: 200, alerts: 0, raised: 0 },
    });

    await platform(sim, '/demo/sign-in');
    // The return to the foreground runs the exchange.
    await sim.post('/lifecycle', { state: 'resumed' });
    state = await sim.waitForState((s) => syncOf(s).primed && !syncOf(s).syncing);
    expect(syncOf(state)).toMatchObject({
      primed: true,
      seenAlertIds: ['ord-1', 'ord-2'],
      lastExchange: { status: 200, alerts: 2, raised: 0 },
    });
    expect(state.notifications).toEqual([]);
    expect(state.badge).toBe(2);
  });

  it('network loss and return announce restored connectivity once', async () => {
    const sim = await started();
    const before = syncOf(await sim.state());

    const lost = await sim.post('/network', { available: false });
    expect(lost.status).toBe(200);
    expect(lost.body).toMatchObject({ available: false, sync: { offline: true } });
    expect(sim.stderr).toContain('[BackgroundSync] Perte de connexion réseau signalée');

    const back = await sim.post('/network', { available: true });
    expect(back.body).toMatchObject({
      available: true,
      sync: {
        offline: false,
        onlineRestored: before.onlineRestored + 1,
        syncReceived: before.syncReceived + 1,
        lastExchange: { status: 200 },
      },
    });
    expect(syncOf(await syncNow(sim)).onlineRestored).toBe(before.onlineRestored + 1);

    for (const body of [{}, { available: 'true' }, [true]]) {
      expect(await sim.post('/network', body)).toMatchObject({
        status: 400,
        body: { error: expect.stringContaining('"available"') },
      });
    }
  });
});
