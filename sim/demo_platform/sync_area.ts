import type { PlatformAccounts } from './platform_accounts';
import { jsonObjectBody, jsonReply } from './demo_json';
import type { DemoArea } from './router';

/**
 * "/api/push/mobile-sync": the device's session state, the alerts this token
 * has not been told about yet and the unread total. It also registers the
 * token, as "/api/push/fcm-register" does, while the session is signed in.
 */
export function syncArea(accounts: PlatformAccounts): DemoArea {
  return [
    {
      method: 'POST',
      pattern: /^\/api\/push\/mobile-sync$/,
      handle: (request) => {
        const body = jsonObjectBody(request);
        const token = body?.token;
        if (typeof token !== 'string' || token === '') {
          return jsonReply(400, { ok: false, error: 'token manquant' });
        }
        if (!accounts.signedIn) return jsonReply(200, { ok: true, authenticated: false });
        accounts.register(token);
        return jsonReply(200, {
          ok: true,
          authenticated: true,
          badge_total: accounts.alerts.badgeTotal,
          alerts: accounts.alerts.takeUntold(token),
        });
      },
    },
  ];
}
