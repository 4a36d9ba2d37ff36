import type { PlatformAlert } from './platform_alerts';
import type { PlatformAccounts } from './platform_accounts';
import { jsonObjectBody, jsonReply } from './demo_json';
import type { DemoArea, DemoReply } from './router';

type Parsed = { alert: PlatformAlert; push: boolean } | { error: string };

function optionalText(body: Record<string, unknown>, name: string): string | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

function parseAlert(body: Record<string, unknown>): Parsed {
  const rawId = body.id;
  const id = typeof rawId === 'number' ? String(rawId) : rawId;
  if (typeof id !== 'string' || id.trim() === '') return { error: '"id" manquant' };
  const title = optionalText(body, 'title');
  const text = optionalText(body, 'body');
  const url = optionalText(body, 'url');
  if (title === null || text === null || url === null) {
    return { error: '"title", "body" et "url" doivent être des textes' };
  }
  const badge = body.badge_count;
  if (badge !== undefined && badge !== null && !Number.isInteger(badge)) {
    return { error: '"badge_count" doit être un entier' };
  }
  const push = body.push ?? false;
  if (typeof push !== 'boolean') return { error: '"push" doit être un booléen' };
  const alert: PlatformAlert = {
    id,
    title: title ?? 'Nouvelle commande',
    body: text ?? `La commande ${id} attend votre confirmation.`,
    url: url ?? `/vendeur/commandes/${encodeURIComponent(id)}`,
  };
  if (typeof badge === 'number') alert.badge_count = badge;
  return { alert, push };
}

/** Demo endpoints that change what the platform knows: alerts, the session, reading. */
export function demoAlertsArea(accounts: PlatformAccounts): DemoArea {
  const done = (): DemoReply =>
    jsonReply(200, {
      ok: true,
      authenticated: accounts.signedIn,
      badge_total: accounts.alerts.badgeTotal,
    });
  return [
    {
      method: 'POST',
      pattern: /^\/demo\/alerts$/,
      handle: async (request) => {
        const body = jsonObjectBody(request);
        if (body === null) return jsonReply(400, { ok: false, error: 'corps JSON attendu' });
        const parsed = parseAlert(body);
        if ('error' in parsed) return jsonReply(400, { ok: false, error: parsed.error });
        const { alert, push } = parsed;
        accounts.alerts.add(alert);
        let sent = 0;
        if (push) {
          sent = await accounts.sendToAll({
            data: {
              tag: alert.id,
              kind: 'order',
              title: alert.title,
              body: alert.body,
              url: alert.url,
            },
            notification: null,
            messageId: `alerte-${alert.id}-${Date.now()}`,
          });
        }
        return jsonReply(200, {
          ok: true,
          id: alert.id,
          badge_total: accounts.alerts.badgeTotal,
          sent,
        });
      },
    },
    {
      method: 'POST',
      pattern: /^\/demo\/sign-out$/,
      handle: () => {
        accounts.signOut();
        return done();
      },
    },
    {
      method: 'POST',
      pattern: /^\/demo\/sign-in$/,
      handle: () => {
        accounts.signIn();
        return done();
      },
    },
    {
      method: 'POST',
      pattern: /^\/demo\/read-all$/,
      handle: () => {
        accounts.alerts.readAll();
        return done();
      },
    },
  ];
}
