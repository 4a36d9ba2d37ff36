import { AppConfig } from '../app_config';
import { baseUrlWithoutSlash } from '../build_settings';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { Clock, TimerHandle } from '../platform/clock';
import { errorText, type DebugLog } from '../platform/debug_log';
import type { HttpClient } from '../platform/http_client';
import type { IncomingMethodChannel } from '../platform/method_channel';
import { alertIdHash } from './background_sync/alert_id_hash';
import {
  isJsonObject,
  member,
  parseJsonKeepingNumbers,
  plainJson,
} from './background_sync/json_reply';
import { readInteger, textForm } from './background_sync/json_text_form';
import { PushTagSet } from './background_sync/push_tag_set';
import { decodeReplyBody } from './background_sync/reply_charset';
import { alertId, readSyncAlert } from './background_sync/sync_alert';
import type { SyncPushService } from './background_sync/sync_push_service';
import { buildSyncRequest, SYNC_TIME_LIMIT_MS } from './background_sync/sync_request';
import { withTimeLimit } from './background_sync/time_limit';
import { StorageService } from './storage_service';

export type { SyncPushService };

export interface BackgroundSyncDeps {
  lifecycle: AppLifecycle;
  /** The host's `com.zelomira.mobile/network` channel. */
  networkChannel: IncomingMethodChannel;
  http: HttpClient;
  clock: Clock;
  log: DebugLog;
  push: SyncPushService;
}

export const POLL_PERIOD_MS = 25000;
const MIN_TOKEN_LENGTH = 20;
const LOG = '[BackgroundSync] ';

let installedDeps: BackgroundSyncDeps | null = null;
let current: BackgroundSyncService | null = null;

/**
 * Keeps alerts and the icon badge in step with the platform: a mobile-sync
 * exchange every 25 seconds, at start, on each return to the foreground and
 * when the host reports the network back.
 */
export class BackgroundSyncService {
  pollTimer: TimerHandle | null = null;
  syncing = false;
  readonly seenAlertIds = new Set<string>();
  readonly seenPushTags = new PushTagSet();
  offline = false;
  primed = false;
  onOnlineRestored: (() => void) | null = null;
  onSyncReceived: ((reply: Record<string, unknown>) => void) | null = null;

  private stopObservingLifecycle: (() => void) | null = null;
  private readonly started = new Set<Promise<unknown>>();

  private constructor(private readonly deps: BackgroundSyncDeps) {}

  static get instance(): BackgroundSyncService {
    if (current === null) {
      if (installedDeps === null) throw new Error('BackgroundSyncService: not installed');
      current = new BackgroundSyncService(installedDeps);
    }
    return current;
  }

  /**
   * The host's entry installs the facilities once, before anything reads
   * `instance`. Installing again drops the instance, so the next read starts afresh.
   */
  static install(deps: BackgroundSyncDeps): void {
    installedDeps = deps;
    current = null;
  }

  /** Starts the service; returns without waiting for the first exchange. */
  init(): void {
    const { lifecycle, push, networkChannel, clock } = this.deps;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = lifecycle.addObserver((state) => this._onLifecycleChange(state));
    if (this.pollTimer !== null) clock.clearInterval(this.pollTimer);
    push.onTagSeen = (tag) => this.markTagSeen(tag);
    networkChannel.setMethodCallHandler((method) => this._handleNetworkCall(method));
    this.pollTimer = clock.setInterval(
      () => this._startWithoutWaiting(this.syncNow()),
      POLL_PERIOD_MS,
    );
    this._startWithoutWaiting(this.syncNow());
  }

  markTagSeen(tag: string): void {
    const t = tag.trim();
    if (t !== '') this.seenPushTags.add(t);
  }

  /** Completes once the exchanges and badge calls started without waiting have ended. */
  async whenIdle(): Promise<void> {
    while (this.started.size > 0) await Promise.all([...this.started]);
  }

  private _onLifecycleChange(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.deps.log.write(`${LOG}Application revenue au premier plan — synchronisation immédiate`);
    this._startWithoutWaiting(this.syncNow());
    this._startWithoutWaiting(this.deps.push.syncBadge());
    this._callOnlineRestored();
  }

  private async _handleNetworkCall(method: string): Promise<void> {
    if (method === 'onNetworkAvailable') {
      this.deps.log.write(`${LOG}Connexion réseau active détectée par le système natif`);
      this.offline = false;
      await this.syncNow();
      this._callOnlineRestored();
    } else if (method === 'onNetworkLost') {
      this.deps.log.write(`${LOG}Perte de connexion réseau signalée`);
      this.offline = true;
    }
  }

  /** One mobile-sync exchange. Never fails: failures are logged and mark the app offline. */
  async syncNow(): Promise<void> {
    if (this.syncing) return;
    const token = this.deps.push.token ?? '';
    if (token.length < MIN_TOKEN_LENGTH) return;
    this.syncing = true;
    try {
      await this._exchange(token);
    } catch (error) {
      this.offline = true;
      const description = errorText(error).split(token).join('…');
      this.deps.log.write(`${LOG}Erreur sync auto: ${description}`);
    } finally {
      this.syncing = false;
    }
  }

  _isAlreadyCoveredByFcmTag(id: string): boolean {
    if (this.seenPushTags.size === 0) return false;
    return this.seenPushTags.covers(id);
  }

  private async _exchange(token: string): Promise<void> {
    const { http, clock, push } = this.deps;
    const session = await new StorageService().getSession();
    const config = AppConfig.current();
    const request = buildSyncRequest(token, session, config, baseUrlWithoutSlash());
    const reply = await withTimeLimit(http.send(request), clock, SYNC_TIME_LIMIT_MS);
    if (reply.status !== 200) return;

    if (this.offline) {
      this.offline = false;
      this.onOnlineRestored?.();
    }

    const json = parseJsonKeepingNumbers(
      decodeReplyBody(reply.body, reply.headers['content-type']),
    );
    const parsed = json.value;
    if (!isJsonObject(parsed) || member(parsed, 'ok') !== true) return;

    if (member(parsed, 'authenticated') === false) {
      this.seenAlertIds.clear();
      this.primed = false;
      await push.updateBadge(0, true);
      return;
    }

    const onSyncReceived = this.onSyncReceived;
    if (onSyncReceived !== null) onSyncReceived(plainJson(json) as Record<string, unknown>);

    const badgeTotal = readInteger(textForm(member(parsed, 'badge_total'))) ?? 0;
    const alerts = member(parsed, 'alerts');
    if (Array.isArray(alerts)) {
      const defaultTitle = session?.appName ?? config.appName;
      for (const element of alerts) {
        if (!isJsonObject(element)) continue;
        const id = alertId(element);
        if (id === '' || this.seenAlertIds.has(id)) continue;
        // Recorded before anything can fail: a failed showing is not retried.
        this.seenAlertIds.add(id);
        if (this._isAlreadyCoveredByFcmTag(id)) continue;
        if (!this.primed && push.isForeground) continue;
        const alert = readSyncAlert(element, defaultTitle, badgeTotal);
        await push.showSyncNotification({
          badgeCount: alert.badgeCount,
          body: alert.body,
          fallbackId: alertIdHash(id),
          tag: id,
          title: alert.title,
          url: alert.url,
        });
      }
    }
    await push.syncBadge({ serverCount: badgeTotal });
    this.primed = true;
  }

  private _callOnlineRestored(): void {
    try {
      this.onOnlineRestored?.();
    } catch {
      // The web screen's hook fails on its own.
    }
  }

  private _startWithoutWaiting(work: Promise<unknown>): void {
    const tracked = work.catch(() => undefined).finally(() => this.started.delete(tracked));
    this.started.add(tracked);
  }
}
