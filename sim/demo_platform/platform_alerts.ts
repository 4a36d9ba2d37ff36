/** An unread alert of the platform, as the mobile-sync reply lists it. */
export interface PlatformAlert {
  id: string;
  title: string;
  body: string;
  url: string;
  badge_count?: number;
}

/**
 * The platform's unread alerts and, per device token, which of them the
 * device has been told about by mobile sync.
 */
export class PlatformAlerts {
  private readonly unread = new Map<string, PlatformAlert>();
  private readonly told = new Map<string, Set<string>>();

  get badgeTotal(): number {
    return this.unread.size;
  }

  /** Adds an alert; one with a known id replaces it and is told to every device again. */
  add(alert: PlatformAlert): void {
    this.unread.delete(alert.id);
    this.unread.set(alert.id, alert);
    for (const ids of this.told.values()) ids.delete(alert.id);
  }

  /** The unread alerts this token has not been told about, now marked told. */
  takeUntold(token: string): PlatformAlert[] {
    let ids = this.told.get(token);
    if (ids === undefined) {
      ids = new Set();
      this.told.set(token, ids);
    }
    const untold = [...this.unread.values()].filter((a) => !ids.has(a.id));
    for (const alert of untold) ids.add(alert.id);
    return untold;
  }

  /** Every alert read: the badge total is 0 and nothing is listed any more. */
  readAll(): void {
    this.unread.clear();
    this.told.clear();
  }

  /** A new session on the devices: they are told about every unread alert again. */
  forgetTold(): void {
    this.told.clear();
  }
}
