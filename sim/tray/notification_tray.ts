import { promises as fs, writeFileSync, renameSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Clock, TimerHandle } from '../../src/platform/clock';
import type { AndroidNotificationOptions } from '../../src/platform/local_notifications';
import type { PushMessage } from '../../src/platform/push_client';

export type TraySource = 'app' | 'system';

/** One notification the simulated system shows. */
export interface TrayNotification {
  id: number;
  tag: string | null;
  channelId: string;
  title: string;
  body: string;
  payload: string | null;
  category: string | null;
  fullScreen: boolean;
  timeoutMs: number | null;
  source: TraySource;
  postedAt: number;
  options: AndroidNotificationOptions | null;
  /** The push a system notification was shown for; its tap opens it. */
  message: PushMessage | null;
}

/** A notification as `GET /state` lists it. */
export type TrayItemState = Omit<TrayNotification, 'postedAt' | 'options' | 'message'>;

export interface TrayChannel {
  id: string;
  name: string;
  description: string;
}

interface TrayFile {
  notifications: TrayNotification[];
  channels: TrayChannel[];
  badge: number;
}

/**
 * The simulated system's notification tray: channels, shown notifications
 * (one per id and tag), the system's timeouts and the launcher badge. It
 * outlives the app's process: with a file it is kept across runs.
 */
export class NotificationTray {
  private notifications: TrayNotification[] = [];
  private readonly channels = new Map<string, TrayChannel>();
  private readonly timers = new Map<TrayNotification, TimerHandle>();
  private badgeCount = 0;

  constructor(
    private readonly clock: Clock,
    private readonly file: string | null = null,
  ) {
    if (file !== null) this.load(file);
  }

  get badge(): number {
    return this.badgeCount;
  }

  setBadge(count: number): void {
    this.badgeCount = count;
    this.save();
  }

  channel(id: string): TrayChannel | undefined {
    return this.channels.get(id);
  }

  /** Creates the channel, or renames an existing one, as Android does. */
  putChannel(channel: TrayChannel): void {
    this.channels.set(channel.id, { ...channel });
    this.save();
  }

  deleteChannel(id: string): void {
    this.channels.delete(id);
    this.save();
  }

  channelList(): TrayChannel[] {
    return [...this.channels.values()];
  }

  list(): TrayNotification[] {
    return [...this.notifications];
  }

  find(id: number): TrayNotification | undefined {
    return this.notifications.find((n) => n.id === id);
  }

  /** Shows a notification, replacing the one with the same id and tag. */
  post(notification: Omit<TrayNotification, 'postedAt'>): TrayNotification {
    this.remove((n) => n.id === notification.id && n.tag === notification.tag);
    const shown: TrayNotification = { ...notification, postedAt: this.clock.now() };
    this.notifications.push(shown);
    this.arm(shown);
    this.save();
    return shown;
  }

  cancel(id: number, tag: string | null): number {
    return this.remove((n) => n.id === id && n.tag === tag);
  }

  cancelAll(): number {
    return this.remove(() => true);
  }

  dispose(): void {
    for (const timer of this.timers.values()) this.clock.clearTimeout(timer);
    this.timers.clear();
  }

  private arm(notification: TrayNotification): void {
    if (notification.timeoutMs === null) return;
    const left = notification.postedAt + notification.timeoutMs - this.clock.now();
    const timer = this.clock.setTimeout(() => this.remove((n) => n === notification), left);
    (timer as { unref?: () => void }).unref?.();
    this.timers.set(notification, timer);
  }

  private remove(match: (n: TrayNotification) => boolean): number {
    const before = this.notifications.length;
    this.notifications = this.notifications.filter((n) => {
      if (!match(n)) return true;
      const timer = this.timers.get(n);
      if (timer !== undefined) this.clock.clearTimeout(timer);
      this.timers.delete(n);
      return false;
    });
    const removed = before - this.notifications.length;
    if (removed > 0) this.save();
    return removed;
  }

  private load(file: string): void {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      return;
    }
    let saved: TrayFile;
    try {
      saved = JSON.parse(text) as TrayFile;
    } catch (error) {
      throw new Error(`the notification tray file ${file} is not valid JSON: ${String(error)}`);
    }
    const now = this.clock.now();
    for (const channel of saved.channels ?? []) this.channels.set(channel.id, channel);
    this.badgeCount = saved.badge ?? 0;
    for (const n of saved.notifications ?? []) {
      if (n.timeoutMs !== null && n.postedAt + n.timeoutMs <= now) continue;
      this.notifications.push(n);
      this.arm(n);
    }
  }

  private save(): void {
    if (this.file === null) return;
    const data: TrayFile = {
      notifications: this.notifications,
      channels: this.channelList(),
      badge: this.badgeCount,
    };
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(data, null, 2));
    renameSync(temp, this.file);
  }
}

export async function trayFile(dataDir: string): Promise<string> {
  await fs.mkdir(dataDir, { recursive: true });
  return path.join(dataDir, 'notification_tray.json');
}

/** The tray as `GET /state` shows it. */
export function trayState(tray: NotificationTray): Record<string, unknown> {
  return {
    notifications: tray.list().map((n): TrayItemState => ({
      id: n.id,
      tag: n.tag,
      channelId: n.channelId,
      title: n.title,
      body: n.body,
      payload: n.payload,
      category: n.category,
      fullScreen: n.fullScreen,
      timeoutMs: n.timeoutMs,
      source: n.source,
    })),
    channels: tray.channelList(),
    badge: tray.badge,
  };
}
