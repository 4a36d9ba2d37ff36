import type { AppConfig } from '../../app_config';
import { buildSettings } from '../../build_settings';
import { AppSession } from '../../services/app_session';

export const BLANK_SHOP_MESSAGE = 'Veuillez saisir le nom ou le domaine de votre boutique.';

export interface WaitForBrowserSnapshot {
  shopField: string;
  busy: boolean;
  errorText: string | null;
}

/**
 * The shop connection screen's state: the shop field, the busy flag and the
 * field message. `_submit` turns the typed shop into a session for the root screen.
 */
export class WaitForBrowserState {
  shopField: string;
  busy = false;
  errorText: string | null = null;

  private readonly listeners = new Set<() => void>();
  private snapshotCache: WaitForBrowserSnapshot | null = null;

  constructor(
    readonly config: AppConfig,
    private readonly onConfigured: (session: AppSession) => unknown,
    private readonly onRetry: () => unknown,
  ) {
    this.shopField = buildSettings().defaultShopDomain;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): WaitForBrowserSnapshot {
    this.snapshotCache ??= {
      shopField: this.shopField,
      busy: this.busy,
      errorText: this.errorText,
    };
    return this.snapshotCache;
  }

  setShopField(text: string): void {
    this.shopField = text;
    this.changed();
  }

  /** Run by the button and by the keyboard's go key (also while busy). */
  _submit(): void {
    const typed = this.shopField.trim();
    if (typed === '') {
      this.errorText = BLANK_SHOP_MESSAGE;
      this.changed();
      return;
    }
    this.busy = true;
    this.errorText = null;
    this.changed();
    const c = this.config;
    const session = new AppSession(
      c.buildStartUrl(typed),
      sessionAppName(c),
      '',
      c.themeColor,
      c.flavor,
      typed,
    );
    try {
      Promise.resolve(this.onConfigured(session)).catch(() => undefined);
    } catch {
      // The root screen handles its own failures.
    }
  }

  retry(): void {
    this.onRetry();
  }

  private changed(): void {
    this.snapshotCache = null;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The default shop name, or the flavour's title when the build has none. */
export function sessionAppName(config: AppConfig): string {
  const name = buildSettings().defaultShopName;
  return name.trim() === '' ? config.appName : name;
}
