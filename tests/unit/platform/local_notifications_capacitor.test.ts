/*
 * Tests the Capacitor notification adapter against an in-memory plugin that records the calls it
 * gets. Notices go in through `schedule` and come back through `pending`, while permission, exact
 * alarms and channels vary with the platform and the fake's options. The recorded call order
 * matters as well, because one call must have finished before others reach the plugin.
 */
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { createCapacitorLocalNotifications } from '../../../src/platform/local_notifications_capacitor.ts';

/** The plugin as its web variant behaves: a pending list that `schedule` appends to. */
function fakePlugin(options: { exact?: 'granted' | 'denied'; display?: string; unsupported?: boolean } = {}) {
  // Tests read this list directly to see what the plugin was handed, beyond what the adapter's own
  // `pending` returns.
  const pending: LocalNotificationSchema[] = [];
  const calls: string[] = [];
  let tapListener: ((action: ActionPerformed) => void) | null = null;
  const plugin = {
    checkPermissions: async () => {
      calls.push('checkPermissions');
      // Stands for a browser without notification support, where the check fails instead of
      // answering; the adapter must turn that into a denied permission.
      if (options.unsupported === true) throw new Error('Notifications not supported in this browser.');
      return { display: options.display ?? 'granted' } as never;
    },
    requestPermissions: async () => ({ display: options.display ?? 'granted' }) as never,
    createChannel: async (channel: { id: string; name: string }) => {
      calls.push(`channel ${channel.id} ${channel.name}`);
    },
    checkExactNotificationSetting: async () => {
      calls.push('checkExact');
      return { exact_alarm: options.exact ?? 'granted' } as never;
    },
    getPending: async () => {
      calls.push('getPending');
      // The answer comes a timer turn later, so a call that does not wait for it would be logged
      // between the two entries.
      await new Promise((resolve) => setTimeout(resolve, 0));
      calls.push('getPending answered');
      return { notifications: [...pending] } as never;
    },
    schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      calls.push(`schedule ${notifications.map((notice) => notice.id).join(',')}`);
      pending.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      calls.push(`cancel ${notifications.map((notice) => notice.id).join(',')}`);
      for (const { id } of notifications) {
        // Removes the first entry with the id, and ignores an id that is not pending.
        const index = pending.findIndex((notice) => notice.id === id);
        if (index >= 0) pending.splice(index, 1);
      }
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      calls.push('addListener');
      tapListener = listener;
      return { remove: async () => {} };
    },
  };
  // Without a registered listener a tap is dropped silently, so a test must let the registration
  // happen first.
  const tap = (notification: LocalNotificationSchema) => tapListener?.({ actionId: 'tap', notification });
  return { plugin: plugin as never, pending, calls, tap };
}

const notice = (id: number, data = `day ${id}`) => ({
  id,
  title: 'Numerické metódy',
  body: '10:00 · A-05, Mlynská dolina',
  at: new Date('2027-03-15T08:45:00Z'),
  data,
});

const category = { id: 'class_reminders', name: 'Class reminders' };

describe('createCapacitorLocalNotifications', () => {
  it('replaces a pending notice with the same id instead of adding a second one', async () => {
    const fake = fakePlugin();
    const notifications = createCapacitorLocalNotifications(fake.plugin, 'web');
    await notifications.schedule([notice(1), notice(2)], category);
    // The fake only appends, so this second notice 2 would stand beside the first unless the
    // adapter cancels the old one. The data must then read "moved", which shows that the newer
    // notice survived.
    await notifications.schedule([notice(2, 'moved')], category);
    expect(await notifications.pending()).toEqual([
      { id: 1, data: 'day 1' },
      { id: 2, data: 'moved' },
    ]);
  });

  // The last two columns are what `canScheduleExact` answers and the flag expected on the notice;
  // undefined means the same as the answer. The exact alarm setting is denied for iOS and web too,
  // yet they still expect true, so only Android depends on it.
  it.each([
    ['android with exact alarms', 'android', 'granted', true, true],
    ['android with inexact alarms only', 'android', 'denied', false, false],
    ['ios', 'ios', 'denied', true, undefined],
    ['web', 'web', 'denied', true, undefined],
  ] as const)(
    'on %s schedules exact alarms only when allowed, asking nothing more',
    async (_, platform, exact, canExact, passed) => {
      const fake = fakePlugin({ exact });
      const notifications = createCapacitorLocalNotifications(fake.plugin, platform);
      expect(await notifications.canScheduleExact()).toBe(canExact);
      await notifications.schedule([notice(7)], category);
      const [scheduled] = fake.pending;
      expect(scheduled?.isExactNotification).toBe(passed ?? canExact);
      expect(scheduled?.schedule).toEqual({ at: notice(7).at, allowWhileIdle: true });
    },
  );

  it.each([
    ['android', ['channel class_reminders Class reminders']],
    ['ios', []],
    ['web', []],
  ] as const)(
    'on %s files the notices under the named category, also when there are none',
    async (platform, channels) => {
      const fake = fakePlugin();
      const notifications = createCapacitorLocalNotifications(fake.plugin, platform);
      // An empty list must still create the Android channel, so that the category exists before
      // the first notice. The channel calls are compared before the second `schedule`, which may
      // repeat them.
      await notifications.schedule([], category);
      expect(fake.calls.filter((call) => call.startsWith('channel'))).toEqual(channels);
      await notifications.schedule([notice(3)], category);
      expect(fake.pending[0]?.channelId).toBe('class_reminders');
    },
  );

  it.each([
    ['granted', {}, 'granted'],
    ['prompt-with-rationale', { display: 'prompt-with-rationale' }, 'prompt'],
    ['a browser without notifications', { unsupported: true }, 'denied'],
  ] as const)('reads the permission %s as %s', async (_, options, expected) => {
    expect(await createCapacitorLocalNotifications(fakePlugin(options).plugin, 'web').permission()).toBe(
      expected,
    );
  });

  it('lets one call load the plugin before any other starts', async () => {
    // Capacitor's web variant is created anew for each call made before the first has loaded it.
    const fake = fakePlugin();
    const notifications = createCapacitorLocalNotifications(fake.plugin, 'web');
    notifications.onTap(() => {});
    // Three calls start together here, counting the `onTap` above, and none has loaded the plugin
    // yet.
    await Promise.all([notifications.permission(), notifications.pending()]);
    // `onTap` returns no promise to await, so this turn gives its `addListener` time to be logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.calls.slice(0, 2)).toEqual(['getPending', 'getPending answered']);
    // After the loading call the order is free, hence the sets. A second `getPending` must appear,
    // as the first pair belongs to loading and not to the `pending` call.
    expect(new Set(fake.calls.slice(2))).toEqual(
      new Set(['addListener', 'checkPermissions', 'getPending', 'getPending answered']),
    );
  });

  it('hands a tap on its own notice to the listener and ignores others', async () => {
    const fake = fakePlugin();
    const notifications = createCapacitorLocalNotifications(fake.plugin, 'web');
    const taps: string[] = [];
    notifications.onTap((data) => taps.push(data));
    // Awaited so that the tap listener is in place; otherwise the taps below would reach nobody.
    await notifications.pending();
    // The adapter's own data sits under the `lumo` key of `extra`. A notice with another key, or
    // with no `extra`, must not reach the listener.
    fake.tap({ id: 1, title: '', body: '', extra: { lumo: '2027-03-15' } });
    fake.tap({ id: 2, title: '', body: '', extra: { other: 1 } });
    fake.tap({ id: 3, title: '', body: '' });
    expect(taps).toEqual(['2027-03-15']);
  });
});
