import type { PushMessage } from '../../src/platform/push_client';
import type { PlatformAccounts } from './platform_accounts';
import { jsonObjectBody as bodyObject, jsonReply as json } from './demo_json';
import type { DemoArea } from './router';

/**
 * Token registration from the pages ("/api/push/fcm-register" and its
 * per-space variants) and a demo endpoint that pushes to registered devices.
 */
export function pushArea(accounts: PlatformAccounts): DemoArea {
  return [
    {
      method: 'POST',
      pattern: /^(?:\/(?:vendeur|livreur|caisse|admin))?\/api\/push\/fcm-register$/,
      handle: (request) => {
        const body = bodyObject(request);
        if (body === null || typeof body.token !== 'string') {
          return json(400, { ok: false, error: 'token manquant' });
        }
        if (!accounts.signedIn) return json(200, { ok: true, authenticated: false });
        accounts.register(body.token);
        return json(200, { ok: true, authenticated: true });
      },
    },
    {
      method: 'POST',
      pattern: /^\/demo\/push$/,
      handle: async (request) => {
        const body = bodyObject(request);
        if (body === null) return json(400, { ok: false, error: 'corps JSON attendu' });
        const data = body.data;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          return json(400, { ok: false, error: '"data" doit être un objet' });
        }
        const n = body.notification as { title?: unknown; body?: unknown } | null | undefined;
        const message: PushMessage = {
          data: data as Record<string, unknown>,
          notification:
            n && typeof n === 'object'
              ? {
                  title: n.title == null ? null : String(n.title),
                  body: n.body == null ? null : String(n.body),
                }
              : null,
          messageId: body.messageId == null ? `demo-${Date.now()}` : String(body.messageId),
        };
        return json(200, { ok: true, sent: await accounts.sendToAll(message) });
      },
    },
  ];
}
