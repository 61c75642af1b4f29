// Notifications that the system shows at a set instant: nothing of the app runs in the background,
// and a notification scheduled once comes whether or not the app is open.

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotice {
  /** A non-negative 32-bit integer; a notice scheduled with the id of a pending one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Kept with the notice, handed back by `pending` and by a tap. */
  readonly data: string;
}

/** The kind of notices, as the system's notification settings name it (Android's channel). */
export interface NoticeCategory {
  readonly id: string;
  readonly name: string;
}

export interface PendingNotice {
  readonly id: number;
  /** Null for a notice this app did not schedule through this seam. */
  readonly data: string | null;
}

export interface LocalNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the student (where the system still may); answers the permission after the question. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * False where the system grants only inexact alarms (Android 12 and later without the exact-alarm
   * permission): notices then come when the system next wakes, a few minutes late.
   */
  canScheduleExact(): Promise<boolean>;
  pending(): Promise<readonly PendingNotice[]>;
  /**
   * Exact where the system allows it, inexact otherwise; never opens a settings screen. The
   * category is set up (or renamed) at every call, also one without notices.
   */
  schedule(notices: readonly LocalNotice[], category: NoticeCategory): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Tells every tap on one of this app's notices, with its data; returns the call that stops it. */
  onTap(listener: (data: string) => void): () => void;
}
