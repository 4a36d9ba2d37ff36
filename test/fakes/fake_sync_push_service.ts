import type { SyncPushService } from '../../src/services/background_sync/sync_push_service';

export type SyncNotificationArgs = Parameters<SyncPushService['showSyncNotification']>[0];

export type PushCall =
  | { op: 'showSyncNotification'; args: SyncNotificationArgs }
  | { op: 'syncBadge'; serverCount: number | undefined }
  | { op: 'updateBadge'; count: number; forceClear: boolean };

/** Records what background sync asks of the push service; `failShowing` makes showings fail. */
export class FakeSyncPushService implements SyncPushService {
  token: string | null = 'tok-0123456789abcdefghij';
  isForeground = true;
  onTagSeen: ((tag: string) => void) | null = null;
  calls: PushCall[] = [];
  /** Ids (tags) whose showing fails. */
  failShowing = new Set<string>();

  async syncBadge(options?: { serverCount?: number }): Promise<number> {
    this.calls.push({ op: 'syncBadge', serverCount: options?.serverCount });
    return options?.serverCount ?? 0;
  }

  async updateBadge(count: number, forceClear: boolean): Promise<void> {
    this.calls.push({ op: 'updateBadge', count, forceClear });
  }

  async showSyncNotification(args: SyncNotificationArgs): Promise<void> {
    this.calls.push({ op: 'showSyncNotification', args });
    if (this.failShowing.has(args.tag)) throw new Error(`showing ${args.tag} failed`);
  }

  /** The notifications shown, in order. */
  shown(): SyncNotificationArgs[] {
    return this.calls.flatMap((c) => (c.op === 'showSyncNotification' ? [c.args] : []));
  }

  /** Tags of the notifications shown, in order. */
  shownTags(): string[] {
    return this.shown().map((a) => a.tag);
  }
}
