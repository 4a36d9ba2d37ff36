import type { AppConfig } from '../../app_config';
import { baseUrlWithoutSlash, buildSettings } from '../../build_settings';
import type { DebugLog } from '../../platform/debug_log';
import { errorText } from '../../platform/debug_log';
import type { DeepLinkSource } from '../../platform/deep_link_source';
import { AppSession } from '../../services/app_session';
import { StorageService } from '../../services/storage_service';
import { sessionFromUri } from './deep_link_session';

export type RootScreen = 'loading' | 'connection' | 'web';

export interface AppBootstrapSnapshot {
  loading: boolean;
  session: AppSession | null;
  screen: RootScreen;
}

/**
 * The root screen's state: chooses between the loading screen, the web screen
 * and the shop connection screen, and takes configuring deep links. Session
 * changes (start-up, a link, the connection screen) run one at a time, in the
 * order they were asked for, so saves never interleave.
 */
export class AppBootstrapState {
  readonly storage: StorageService;
  session: AppSession | null = null;
  loading = true;

  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private mounted = false;
  private unsubscribeLinks: (() => void) | null = null;
  private snapshotCache: AppBootstrapSnapshot | null = null;

  constructor(
    readonly config: AppConfig,
    private readonly appLinks: DeepLinkSource,
    private readonly log: DebugLog,
    storage?: StorageService,
  ) {
    this.storage = storage ?? new StorageService();
  }

  /**
   * Runs once when the root screen is created. The loading screen stays until
   * start-up has decided and the launching link (and any link that arrived
   * meanwhile) has been handled, so the first screen shown is the last session.
   */
  setUp(): Promise<void> {
    this.mounted = true;
    const decided = this.enqueue(() => this._bootstrap());
    this.unsubscribeLinks = this.appLinks.subscribe((uri) => {
      this._handleUri(uri);
    });
    const launched = this.appLinks.getInitialLink().then(
      (uri) => this._handleUri(uri),
      () => undefined,
    );
    return Promise.all([decided, launched]).then(() => this.endLoading());
  }

  /** The root screen is no longer in place: later results are not shown. */
  dispose(): void {
    this.mounted = false;
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): AppBootstrapSnapshot {
    if (this.snapshotCache === null) {
      const screen: RootScreen = this.loading
        ? 'loading'
        : this.session?.isValid
          ? 'web'
          : 'connection';
      this.snapshotCache = { loading: this.loading, session: this.session, screen };
    }
    return this.snapshotCache;
  }

  /** Resolves once no session change is waiting or under way. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }

  _retryBootstrap = async (): Promise<void> => {
    this.show({ loading: true });
    await this.enqueue(() => this._bootstrap());
    await this.endLoading();
  };

  _onSessionConfigured = (session: AppSession): Promise<void> =>
    this.enqueue(async () => {
      await this.save(session);
      if (this.mounted) this.show({ session });
    });

  _handleUri(uri: string | null | undefined): Promise<void> {
    if (!uri) return Promise.resolve();
    const session = this._sessionFromUri(uri);
    if (session === null || session.startUrl.trim() === '') return Promise.resolve();
    return this.enqueue(async () => {
      await this.save(session);
      if (this.mounted) this.show({ session });
    });
  }

  _sessionFromUri(uri: string): AppSession | null {
    return sessionFromUri(uri, this.config);
  }

  _defaultPlatformSession(): AppSession {
    const c = this.config;
    return new AppSession(
      baseUrlWithoutSlash() + c.entryPath,
      c.appName,
      '',
      c.themeColor,
      c.flavor,
      '',
    );
  }

  /** Start-up's decision; the loading screen goes once no other session change waits. */
  async _bootstrap(): Promise<void> {
    let stored: AppSession | null = null;
    let readable = true;
    try {
      stored = await this.storage.getSession();
    } catch (error) {
      readable = false;
      this.log.write(`[Bootstrap] Lecture de la session impossible — ${errorText(error)}`);
    }
    if (!this.mounted) return;
    if (stored !== null && stored.startUrl.trim() !== '') {
      this.show({ session: stored });
      return;
    }
    const session = this.startUpSession();
    if (session === null) return;
    // A store that could not be read may still hold a session: never overwrite it.
    if (readable) await this.save(session);
    if (this.mounted) this.show({ session });
  }

  /** The session start-up makes when none is stored; null for the connection screen. */
  private startUpSession(): AppSession | null {
    const c = this.config;
    if (!c.shopScoped) return this._defaultPlatformSession();
    const domain = buildSettings().defaultShopDomain.trim();
    if (domain === '') return null;
    return new AppSession(c.buildStartUrl(domain), c.appName, '', c.themeColor, c.flavor, domain);
  }

  private async endLoading(): Promise<void> {
    await this.whenIdle();
    if (this.mounted && this.loading) this.show({ loading: false });
  }

  /** A failed save is logged; the session is still shown for this run of the app. */
  private async save(session: AppSession): Promise<void> {
    try {
      await this.storage.saveSession(session);
    } catch (error) {
      this.log.write(`[Bootstrap] Enregistrement de la session impossible — ${errorText(error)}`);
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private show(change: { session?: AppSession; loading?: boolean }): void {
    if (change.session !== undefined) this.session = change.session;
    if (change.loading !== undefined) this.loading = change.loading;
    this.snapshotCache = null;
    for (const listener of [...this.listeners]) listener();
  }
}
