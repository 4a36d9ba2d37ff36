import type { SyncNotification } from '../fcm_service';

/** What background sync uses of the push service; `FcmService.instance` provides it. */
export interface SyncPushService {
  /** The current push token, or null. */
  readonly token: string | null;
  /** True while the app is in the resumed lifecycle state. */
  readonly isForeground: boolean;
  onTagSeen: ((tag: string) => void) | null;
  syncBadge(options?: { serverCount?: number }): Promise<number>;
  updateBadge(count: number, forceClear: boolean): Promise<void>;
  showSyncNotification(args: SyncNotification): Promise<void>;
}
