import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { _stableNotificationId } from '../../src/services/fcm_service';
import type { TrayItemState as TrayItem } from '../../sim/tray/notification_tray';
import { killAll, startSim, type SimProcess } from './sim_process';

interface HostCall {
  channel: string;
  method: string;
  arguments: Record<string, unknown> | null;
}

const tray = async (sim: SimProcess) => (await sim.state()).notifications as TrayItem[];

const order = (tag: string, title: string) => ({
  data: { tag, kind: 'order', title, body: `Commande ${tag}`, url: `/vendeur/commandes/${tag}` },
  notification: null,
  messageId: `m-${title}`,
});

let dataDir: string;
beforeEach(async () => (dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zm-e2e-push-'))));
afterEach(async () => {
  await killAll();
  await fs.rm(dataDir, { recursive: true, force: true });
});

async function started(args: string[] = []): Promise<SimProcess> {
  const sim = await startSim(['--flavor', 'seller_space', '--shop-name', 'Lavande', ...args]);
  await sim.waitForScreen('web');
  return sim;
}

describe('pushes in the simulator', () => {
  it('shows a foreground push once under its stable id, and a second push with the tag replaces it', async () => {
    const sim = await started();
    const state = await sim.state();
    expect((state.token as string).length).toBeGreaterThanOrEqual(20);
    expect(state.channels).toEqual([
      {
        id: 'zelomira_alerts_v2',
        name: 'Alertes & Commandes — Admin Lavande',
        description:
          'Notifications instantanées de commandes, livraisons et messages (Admin Lavande)',
      },
      {
        id: 'zelomira_calls_v2',
        name: 'Appels vocaux — Admin Lavande',
        description: 'Appels vocaux entrants en temps réel (Admin Lavande)',
      },
    ]);

    expect((await sim.post('/push', order('ord-12', 'Nouvelle commande'))).body).toMatchObject({
      path: 'foreground',
    });
    await sim.post('/push', order('ord-12', 'Commande modifiée'));
    const shown = await tray(sim);
    expect(shown).toEqual([
      expect.objectContaining({
        id: _stableNotificationId('ord-12', 0),
        tag: 'ord-12',
        channelId: 'zelomira_alerts_v2',
        title: 'Commande modifiée',
        category: 'msg',
        source: 'app',
        payload: '{"url":"/vendeur/commandes/ord-12","tag":"ord-12","kind":"order"}',
      }),
    ]);
    await sim.waitForState(
      (s) => (s.hostCalls as HostCall[]).filter((c) => c.method === 'syncBadge').length >= 3,
    );
  });

  it('puts a call on the calls channel, ringing; a tap removes it, tells the host and sets pendingUrl', async () => {
    const sim = await started();
    await sim.post('/push', {
      data: { tag: 'call-7', kind: 'CALL', title: 'Appel entrant', url: '/livreur/appel/7' },
      notification: null,
    });
    const [call] = await tray(sim);
    expect(call).toMatchObject({
      channelId: 'zelomira_calls_v2',
      category: 'call',
      fullScreen: true,
      timeoutMs: 60000,
      payload: '{"url":"/livreur/appel/7?zm_ring=1","tag":"call-7","kind":"call"}',
    });

    expect((await sim.post('/tap', { id: call?.id })).status).toBe(200);
    const state = await sim.waitForState((s) =>
      (s.hostCalls as HostCall[]).some((c) => c.method === 'cancelNotification'),
    );
    expect(state.notifications).toEqual([]);
    expect(state.pendingUrl).toBe('/livreur/appel/7?zm_ring=1');
    expect((state.hostCalls as HostCall[]).find((c) => c.method === 'cancelNotification')).toEqual({
      channel: 'com.zelomira.mobile/notifications',
      method: 'cancelNotification',
      arguments: { id: call?.id, tag: 'call-7' },
    });
  });

  it('out of the foreground: the system shows pushes with a notification part, the worker shows data-only ones', async () => {
    const sim = await started();
    await sim.post('/lifecycle', { state: 'paused' });
    const system = await sim.post('/push', {
      data: { tag: 'ord-3', url: '/vendeur/commandes/3' },
      notification: { title: 'Nouvelle commande', body: 'n°3' },
      messageId: 'm-3',
    });
    expect(system.body).toEqual({
      path: 'background',
      systemNotification: { id: 0, tag: 'ord-3' },
    });
    await sim.post('/push', order('ord-4', 'Commande 4'));
    expect((await tray(sim)).map((n) => [n.source, n.title, n.tag])).toEqual([
      ['system', 'Nouvelle commande', 'ord-3'],
      ['app', 'Commande 4', 'ord-4'],
    ]);

    // The tap brings the app back to the foreground.
    await sim.post('/tap', { id: 0, tag: 'ord-3' });
    const state = await sim.waitForState((s) =>
      (s.hostCalls as HostCall[]).some((c) => c.method === 'cancelByTag'),
    );
    expect(state.pendingUrl).toBe('/vendeur/commandes/3');
    expect(state.lifecycle).toBe('resumed');
    expect((state.notifications as TrayItem[]).map((n) => n.tag)).toEqual(['ord-4']);
  });

  it('a tap on a stopped app launches it with the URL waiting for the web screen', async () => {
    const first = await started(['--data-dir', dataDir]);
    await first.post('/lifecycle', { state: 'paused' });
    await first.post('/push', order('ord-9', 'Commande 9'));
    const [shown] = await tray(first);
    await first.post('/quit');
    await first.exited;

    const second = await started(['--data-dir', dataDir, '--launch-tap', String(shown?.id)]);
    const state = await second.waitForState((s) =>
      (s.hostCalls as HostCall[]).some((c) => c.method === 'cancelNotification'),
    );
    expect(state.pendingUrl).toBe('/vendeur/commandes/ord-9');
    expect(state.notifications).toEqual([]);
  });

  it.each([
    [['--push-token='], null, 2],
    [['--push-core-fails'], null, 0],
  ])('with %j the token is %j and %d channels exist', async (flags, token, channels) => {
    const sim = await started(flags);
    const state = await sim.state();
    expect(state.token).toBe(token);
    expect(state.channels).toHaveLength(channels);
    if (flags[0] === '--push-core-fails') {
      await sim.waitForState(() => sim.stderr.includes('FCM: Firebase.initializeApp failed'));
      expect((await sim.post('/push', order('x', 'x'))).body).toMatchObject({ path: 'none' });
    }
  });

  it('never writes the push token to its output', async () => {
    const token = 'secret-token-0123456789-abcdef';
    const sim = await started(['--push-token', token]);
    await sim.post('/push', order('ord-1', 'Commande'));
    await sim.post('/quit');
    const exit = await sim.exited;
    expect(exit.stdout + exit.stderr).not.toContain(token);
  });
});
