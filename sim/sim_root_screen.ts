import type { AppConfig } from '../src/app_config';
import type { DebugLog } from '../src/platform/debug_log';
import type { DeepLinkSource } from '../src/platform/deep_link_source';
import {
  AppBootstrapState,
  type AppBootstrapSnapshot,
} from '../src/screens/app_bootstrap/app_bootstrap_state';
import { WaitForBrowserState } from '../src/screens/wait_for_browser_screen/wait_for_browser_state';

/**
 * The simulator's counterpart of the root screen component: it holds the root
 * screen's state and, while the connection screen is shown, that screen's state
 * (made anew each time the screen appears, dropped when it goes).
 */
export class SimRootScreen {
  readonly state: AppBootstrapState;
  private connectionState: WaitForBrowserState | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribeConnection: (() => void) | null = null;

  constructor(config: AppConfig, appLinks: DeepLinkSource, log: DebugLog) {
    this.state = new AppBootstrapState(config, appLinks, log);
    this.state.subscribe(() => this.rootChanged());
  }

  /** Resolves when start-up's decision is shown. */
  start(): Promise<void> {
    return this.state.setUp();
  }

  get snapshot(): AppBootstrapSnapshot {
    return this.state.getSnapshot();
  }

  /** The connection screen's state while that screen is shown, else null. */
  get connection(): WaitForBrowserState | null {
    return this.connectionState;
  }

  /** Told of every change of the root screen and of the connection screen. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.closeConnection();
    this.state.dispose();
  }

  private rootChanged(): void {
    const showsConnection = this.state.getSnapshot().screen === 'connection';
    if (showsConnection && this.connectionState === null) {
      const screen = new WaitForBrowserState(
        this.state.config,
        this.state._onSessionConfigured,
        this.state._retryBootstrap,
      );
      this.connectionState = screen;
      this.unsubscribeConnection = screen.subscribe(() => this.notify());
    } else if (!showsConnection) {
      this.closeConnection();
    }
    this.notify();
  }

  private closeConnection(): void {
    this.unsubscribeConnection?.();
    this.unsubscribeConnection = null;
    this.connectionState = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
