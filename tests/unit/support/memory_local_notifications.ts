// A system notification scheduler for tests: it keeps the pending notices, every call it received,
// a permission and an exact-alarm grant that a test sets, and lets a test tap a notice.

import type {
  LocalNotice,
  LocalNotifications,
  NoticeCategory,
  NotificationPermission,
  PendingNotice,
} from '../../../src/platform/local_notifications.ts';

export type ReceivedNoticeCall =
  | { readonly op: 'schedule'; readonly ids: readonly number[] }
  | { readonly op: 'cancel'; readonly ids: readonly number[] };

export class MemoryLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, LocalNotice>();
  readonly received: ReceivedNoticeCall[] = [];
  permissionState: NotificationPermission = 'prompt';
  /** What the student answers when asked. */
  answer: NotificationPermission = 'granted';
  exact = true;
  requests = 0;
  /** The category of the last scheduling. */
  category: NoticeCategory | null = null;
  private readonly _listeners = new Set<(data: string) => void>();

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }

  async canScheduleExact(): Promise<boolean> {
    return this.exact;
  }

  async pending(): Promise<readonly PendingNotice[]> {
    return [...this.scheduled.values()].map((notice) => ({ id: notice.id, data: notice.data }));
  }

  async schedule(notices: readonly LocalNotice[], category: NoticeCategory): Promise<void> {
    this.category = category;
    this.received.push({ op: 'schedule', ids: notices.map((notice) => notice.id) });
    for (const notice of notices) this.scheduled.set(notice.id, notice);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.received.push({ op: 'cancel', ids: [...ids] });
    for (const id of ids) this.scheduled.delete(id);
  }

  onTap(listener: (data: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  tap(id: number): void {
    const notice = this.scheduled.get(id);
    if (notice === undefined) throw new Error(`no notice ${id}`);
    for (const listener of this._listeners) listener(notice.data);
  }

  /** The pending notices by time. */
  get notices(): LocalNotice[] {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}
