import type { HttpClient, HttpResponse } from '../../src/platform/http_client';
import { decodeReplyBody } from '../../src/services/background_sync/reply_charset';
import type { SyncPushService } from '../../src/services/background_sync/sync_push_service';

/** One mobile-sync exchange as the simulator saw it. */
export interface ExchangeRecord {
  /** The reply's HTTP status; null when the request failed or timed out. */
  status: number | null;
  /** How many elements the reply's "alerts" array had (0 when it had none). */
  alerts: number;
  /** How many notifications the exchange showed. */
  raised: number;
}

function alertCount(reply: HttpResponse): number {
  try {
    const value: unknown = JSON.parse(decodeReplyBody(reply.body, reply.headers['content-type']));
    const alerts = (value as { alerts?: unknown } | null)?.alerts;
    return Array.isArray(alerts) ? alerts.length : 0;
  } catch {
    return 0;
  }
}

/**
 * Watches background sync from the outside, without touching the core: the
 * HTTP client it is given (used by background sync alone) and the push
 * service calls it makes.
 */
export class SyncObserver {
  private current: ExchangeRecord | null = null;
  private previous: ExchangeRecord | null = null;
  // Background sync reads the token just before it marks an exchange under
  // way; until that exchange sends its request, `current` is still the last
  // one that ended.
  private requestAwaited = false;

  /** Each request through this client starts the record of a new exchange. */
  httpClient(inner: HttpClient): HttpClient {
    return {
      send: async (request) => {
        const record: ExchangeRecord = { status: null, alerts: 0, raised: 0 };
        this.requestAwaited = false;
        this.previous = this.current;
        this.current = record;
        const reply = await inner.send(request);
        record.status = reply.status;
        record.alerts = alertCount(reply);
        return reply;
      },
    };
  }

  /**
   * The push service as background sync sees it, counting the notifications
   * it shows. `onTagSeen` stays the real service's field: the push service calls it.
   */
  pushService(inner: SyncPushService): SyncPushService {
    const current = () => this.current;
    const exchangeMayStart = () => (this.requestAwaited = true);
    return {
      get token() {
        exchangeMayStart();
        return inner.token;
      },
      get isForeground() {
        return inner.isForeground;
      },
      get onTagSeen() {
        return inner.onTagSeen;
      },
      set onTagSeen(hook) {
        inner.onTagSeen = hook;
      },
      syncBadge: (options) => inner.syncBadge(options),
      updateBadge: (count, forceClear) => inner.updateBadge(count, forceClear),
      showSyncNotification: async (args) => {
        const record = current();
        await inner.showSyncNotification(args);
        if (record !== null) record.raised++;
      },
    };
  }

  /** The last exchange that has ended; while one is under way, the one before it. */
  lastExchange(syncing: boolean): ExchangeRecord | null {
    const record = syncing && !this.requestAwaited ? this.previous : this.current;
    return record === null ? null : { ...record };
  }
}
