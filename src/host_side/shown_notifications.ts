/** A notification the system shows for the app. */
export interface ShownNotification {
  id: number;
  tag: string | null;
  payload: string | null;
  channelId: string;
}

/** What the host side of the notifications channel needs from the device. */
export interface ShownNotifications {
  list(): Promise<ShownNotification[]>;
  cancel(id: number, tag: string | null): Promise<void>;
  cancelAll(): Promise<void>;
  /** Shows the count on the launcher icon (0 clears it). */
  setBadgeCount(count: number): Promise<void>;
}
