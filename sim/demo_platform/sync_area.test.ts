import type { PushMessage } from '../../src/platform/push_client';
import { defaultAreas, startDemoPlatform, type DemoPlatform } from './demo_platform';
import { PlatformAccounts } from './platform_accounts';

const TOKEN_A = 'device-a-0123456789abcdef';
const TOKEN_B = 'device-b-0123456789abcdef';

describe('the demo platform’s mobile sync', () => {
  let accounts: PlatformAccounts;
  let pushed: { token: string; message: PushMessage }[];
  let platform: DemoPlatform;

  beforeEach(async () => {
    accounts = new PlatformAccounts();
    pushed = [];
    accounts.pushSender = async (token, message) => {
      pushed.push({ token, message });
      return true;
    };
    platform = await startDemoPlatform(0, defaultAreas(accounts));
  });

  afterEach(() => platform.close());

  async function post(path: string, body?: unknown) {
    const res = await fetch(platform.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  const sync = (token: string) =>
    post('/api/push/mobile-sync', { token, app_level: 'shop', shop_slug: '', app_name: 'X' });
  const ids = (reply: { body: Record<string, unknown> }) =>
    (reply.body.alerts as { id: string }[]).map((a) => a.id);

  it('tells each token about each unread alert once, with the unread total', async () => {
    await post('/demo/alerts', { id: 'ord-1' });
    await post('/demo/alerts', { id: 'ord-2', title: 'Livraison', badge_count: 9 });

    const first = await sync(TOKEN_A);
    expect(first).toEqual({
      status: 200,
      body: {
        ok: true,
        authenticated: true,
        badge_total: 2,
        alerts: [
          {
            id: 'ord-1',
            title: 'Nouvelle commande',
            body: 'La commande ord-1 attend votre confirmation.',
            url: '/vendeur/commandes/ord-1',
          },
          expect.objectContaining({ id: 'ord-2', title: 'Livraison', badge_count: 9 }),
        ],
      },
    });
    expect((await sync(TOKEN_A)).body).toMatchObject({ badge_total: 2, alerts: [] });
    expect(ids(await sync(TOKEN_B))).toEqual(['ord-1', 'ord-2']);
    expect([...accounts.registeredTokens]).toEqual([TOKEN_A, TOKEN_B]);

    // Added again: told again, to every device.
    await post('/demo/alerts', { id: 'ord-1', title: 'Commande modifiée' });
    expect(ids(await sync(TOKEN_A))).toEqual(['ord-1']);
  });

  it('answers a signed-out session without alerts, and tells everything again after sign-in', async () => {
    await post('/demo/alerts', { id: 'ord-1' });
    expect(ids(await sync(TOKEN_A))).toEqual(['ord-1']);

    expect((await post('/demo/sign-out')).body).toMatchObject({ authenticated: false });
    expect(await sync(TOKEN_B)).toEqual({ status: 200, body: { ok: true, authenticated: false } });
    expect(accounts.registeredTokens.has(TOKEN_B)).toBe(false);

    await post('/demo/sign-in');
    expect(ids(await sync(TOKEN_A))).toEqual(['ord-1']);
  });

  it('reads every alert: total 0, nothing listed', async () => {
    await post('/demo/alerts', { id: 'ord-1' });
    expect((await post('/demo/read-all')).body).toEqual({
      ok: true,
      authenticated: true,
      badge_total: 0,
    });
    expect((await sync(TOKEN_A)).body).toMatchObject({ badge_total: 0, alerts: [] });
  });

  it('pushes an alert with "push": true to the registered devices, tagged with its id', async () => {
    await sync(TOKEN_A);
    const reply = await post('/demo/alerts', { id: 'ord-7', body: 'Table 4', push: true });
    expect(reply.body).toEqual({ ok: true, id: 'ord-7', badge_total: 1, sent: 1 });
    expect(pushed).toEqual([
      {
        token: TOKEN_A,
        message: {
          data: {
            tag: 'ord-7',
            kind: 'order',
            title: 'Nouvelle commande',
            body: 'Table 4',
            url: '/vendeur/commandes/ord-7',
          },
          notification: null,
          messageId: expect.stringMatching(/^alerte-ord-7-/),
        },
      },
    ]);
  });

  it.each([
    ['/api/push/mobile-sync', { app_level: 'shop' }],
    ['/api/push/mobile-sync', []],
    ['/demo/alerts', {}],
    ['/demo/alerts', { id: '  ' }],
    ['/demo/alerts', { id: 'a', title: 3 }],
    ['/demo/alerts', { id: 'a', badge_count: 1.5 }],
    ['/demo/alerts', { id: 'a', push: 'yes' }],
  ])('refuses %s with %j', async (path, body) => {
    expect(await post(path, body)).toMatchObject({ status: 400, body: { ok: false } });
    expect(accounts.alerts.badgeTotal).toBe(0);
  });
});
