// Capacitor's Local Notifications plugin: the system's scheduler on a phone, and in a browser the
// plugin's own web variant, which shows the browser's notifications while the page is open.

import { Capacitor } from '@capacitor/core';
import { type LocalNotificationsPlugin, LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotice,
  LocalNotifications,
  NoticeCategory,
  NotificationPermission,
  PendingNotice,
} from './local_notifications.ts';

// The notice's data travels in the plugin's `extra` under this key.
const DATA_KEY = 'lumo';

function dataOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const data: unknown = Reflect.get(extra, DATA_KEY);
  return typeof data === 'string' ? data : null;
}

type NoticePlugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'createChannel'
  | 'getPending'
  | 'schedule'
  | 'cancel'
  | 'addListener'
>;

class CapacitorLocalNotifications implements LocalNotifications {
  // Capacitor loads the plugin's web variant anew for every call made before the first has loaded
  // it: calls made together would reach different instances, and a tap listener one that never
  // shows a notice. One call goes first, every other waits for it.
  private _first: Promise<unknown> | null = null;

  constructor(
    private readonly _plugin: NoticePlugin,
    private readonly _platform: string,
  ) {}

  private _loaded(): Promise<unknown> {
    this._first ??= this._plugin.getPending().catch(() => null);
    return this._first;
  }

  async permission(): Promise<NotificationPermission> {
    await this._loaded();
    try {
      return permissionOf((await this._plugin.checkPermissions()).display);
    } catch {
      // A browser without notifications: as good as refused.
      return 'denied';
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    await this._loaded();
    try {
      return permissionOf((await this._plugin.requestPermissions()).display);
    } catch {
      return 'denied';
    }
  }

  async canScheduleExact(): Promise<boolean> {
    // Only Android rations exact alarms; elsewhere the question is not implemented.
    if (this._platform !== 'android') return true;
    await this._loaded();
    return (await this._plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  async pending(): Promise<readonly PendingNotice[]> {
    await this._loaded();
    const { notifications } = await this._plugin.getPending();
    return notifications.map((notice) => ({ id: notice.id, data: dataOf(notice.extra) }));
  }

  async schedule(notices: readonly LocalNotice[], category: NoticeCategory): Promise<void> {
    await this._loaded();
    // Android files notices under channels the student sees (and can silence) in its settings;
    // created again, a channel takes the new name. Heads-up: a reminder is worth interrupting for.
    if (this._platform === 'android') {
      await this._plugin.createChannel({
        id: category.id,
        name: category.name,
        importance: 4,
        visibility: 1,
      });
    }
    if (notices.length === 0) return;
    // The web variant adds a second notice under a pending id instead of replacing it.
    await this.cancel(notices.map((notice) => notice.id));
    // Asked here, so that the plugin falls back to inexact alarms instead of opening the system's
    // alarm settings at every re-arming.
    const exact = await this.canScheduleExact();
    await this._plugin.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        // Allowed while the phone dozes: a class reminder that waits for the next wake is late.
        schedule: { at: notice.at, allowWhileIdle: true },
        extra: { [DATA_KEY]: notice.data },
        channelId: category.id,
        isExactNotification: exact,
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this._loaded();
    await this._plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTap(listener: (data: string) => void): () => void {
    const handle = this._loaded().then(() =>
      this._plugin.addListener('localNotificationActionPerformed', (action) => {
        const data = dataOf(action.notification.extra);
        if (data !== null) listener(data);
      }),
    );
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }
}

function permissionOf(state: string): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

export function createCapacitorLocalNotifications(
  plugin: NoticePlugin = Plugin,
  platform: string = Capacitor.getPlatform(),
): LocalNotifications {
  return new CapacitorLocalNotifications(plugin, platform);
}
