/*
 * Checks class reminders from switching on to the full account reset, at one fixed moment and
 * against notifications held in memory. Two groups feed them a timetable that the test replaces by
 * hand; the last uses the account repository backed by the sandbox server. A change reaches the
 * reminders through a direct call the test awaits, or through the timetable's listeners, whose
 * work is not awaited, so those tests poll until the effect shows. Assertions read the pending
 * notices for the plan, and the log of cancel and schedule calls for what a re-arm did.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../../sandbox/server.ts';
import type { StoredValue } from '../../../src/platform/storage.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { ClassReminders, type TimetableSource } from '../../../src/shared/reminders/class_reminders.ts';
import { StorageKeys, StorageService } from '../../../src/shared/storage/storage_service.ts';
import { buildHarness } from '../repositories/repository_fixture.ts';
import { MemoryLocalNotifications } from '../support/memory_local_notifications.ts';
import { MemoryKeyValueStore, MemorySecureStore } from '../support/memory_stores.ts';
import { sandboxForFile } from '../support/sandbox_lifecycle.ts';

const sandbox = sandboxForFile();

// Monday 1 March 2027, 07:00 in Bratislava: summer teaching is on.
const NOW = new Date('2027-03-01T06:00:00Z');

/**
 * Class 1 has a title without a number while the others end in theirs, which lets a test find
 * class 3 by its ending and class 1 by its full name. Day numbers start with Monday as 1, so 3 is
 * Wednesday. A lesson without a room gets no building either.
 */
function lesson(id: number, dayNumber: number, timeRange: string, room = 'A-05'): ScheduleItem {
  return new ScheduleItem({
    id,
    actionType: 'P',
    subject: id === 1 ? 'Numerické metódy' : `Predmet ${id}`,
    code: '',
    dayName: '',
    dayNumber,
    timeRange,
    room,
    roomLocation: room === '' ? '' : 'Mlynská dolina',
    teacher: '',
    type: 'P',
    capacity: null,
  });
}

/** A held timetable that a test replaces, telling its listeners as the repository does. */
class HeldTimetable implements TimetableSource {
  readonly profile = null;
  private readonly _listeners = new Set<() => void>();

  constructor(public schedule: readonly ScheduleItem[]) {}

  /**
   * The new list is stored before the listeners run, because a listener that re-arms at once must
   * read the new classes. Work the listeners start is not waited for, so the caller has to poll.
   */
  replace(schedule: readonly ScheduleItem[]): void {
    this.schedule = schedule;
    for (const listener of this._listeners) listener();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}

/**
 * Stored values are spread after the English default, so a test can override the language as well
 * as add keys. The clock is fixed to NOW, which keeps the expected dates independent of the day
 * the test runs.
 */
async function setUp(schedule: readonly ScheduleItem[], stored: Record<string, StoredValue> = {}) {
  const storage = await StorageService.init({
    preferences: new MemoryKeyValueStore(Object.entries({ lumo_locale: 'en', ...stored })),
    secrets: new MemorySecureStore(),
  });
  const notifications = new MemoryLocalNotifications();
  const timetable = new HeldTimetable(schedule);
  const reminders = new ClassReminders({ notifications, storage, timetable, now: () => NOW });
  await reminders.start();
  return { storage, notifications, timetable, reminders };
}

const weekly = [lesson(1, 1, '10:00 - 11:30'), lesson(2, 3, '12:00 - 13:30')];

describe('switching reminders on and off', () => {
  it('asks for permission, stores 15 minutes and schedules each class of the window', async () => {
    const { notifications, reminders, storage } = await setUp(weekly);
    // The lead time is taken off the local start: 10:00 in Bratislava minus 15 minutes is 09:45,
    // which is 08:45 UTC in winter time. Today's class is included, since at 07:00 its reminder
    // still lies ahead.
    await reminders.switchOn();
    expect([notifications.requests, storage.reminderMinutes, reminders.status]).toEqual([1, 15, 'on']);
    // Two weeks: Monday and Wednesday of each.
    expect(notifications.notices.map((notice) => notice.at.toISOString())).toEqual([
      '2027-03-01T08:45:00.000Z',
      '2027-03-03T10:45:00.000Z',
      '2027-03-08T08:45:00.000Z',
      '2027-03-10T10:45:00.000Z',
    ]);
    const [first] = notifications.notices;
    expect([first?.title, first?.body]).toEqual(['Numerické metódy', '10:00 · A-05, Mlynská dolina']);
    expect(notifications.category).toEqual({ id: 'class_reminders', name: 'Class reminders' });
  });

  it('stays off and says so while the system refuses', async () => {
    const { notifications, reminders, storage } = await setUp(weekly);
    // The answer has to be set before switchOn, which asks for permission and stores a lead time
    // only once it is granted. A stored lead time of null therefore means reminders are off.
    notifications.answer = 'denied';
    await reminders.switchOn();
    expect([storage.reminderMinutes, reminders.status, notifications.notices]).toEqual([null, 'refused', []]);
    // Allowed again in the system's settings: the refusal is no longer told, and reminders stay off.
    notifications.permissionState = 'granted';
    await reminders.rearm();
    expect([storage.reminderMinutes, reminders.status]).toEqual([null, 'off']);
  });

  it('cancels every pending reminder when switched off', async () => {
    const { notifications, reminders, storage } = await setUp(weekly);
    await reminders.switchOn();
    await reminders.switchOff();
    expect([storage.reminderMinutes, reminders.status, notifications.notices]).toEqual([null, 'off', []]);
  });

  it('cancels everything and tells the refusal when permission was taken back in the system', async () => {
    const { notifications, reminders } = await setUp(weekly);
    await reminders.switchOn();
    // Permission changes without the reminders being told, so they learn of it at the next rearm.
    // Unlike after a refused switchOn, notices are already pending here and have to go.
    notifications.permissionState = 'denied';
    await reminders.rearm();
    expect([reminders.status, notifications.notices]).toEqual(['refused', []]);
  });

  it('notes inexact alarms while the system grants only those', async () => {
    const { notifications, reminders } = await setUp(weekly);
    notifications.exact = false;
    await reminders.switchOn();
    expect([reminders.inexact, notifications.notices.length]).toEqual([true, 4]);
  });
});

describe('re-arming', () => {
  // Gives reminders as on a device where they were switched on earlier: the lead time comes from
  // storage and permission is simply there. Permission is set after start(), so an explicit
  // rearm() follows to schedule the classes. Emptying the log at the end leaves just the calls
  // caused by the test's own change.
  async function armed(schedule: readonly ScheduleItem[]) {
    const set = await setUp(schedule, { lumo_reminder_minutes: 15 });
    set.notifications.permissionState = 'granted';
    await set.reminders.rearm();
    set.notifications.received.length = 0;
    return set;
  }

  it('replaces only what a changed timetable changed', async () => {
    const removed = lesson(3, 4, '08:00 - 09:30');
    const { notifications, timetable } = await armed([...weekly, removed]);
    // Reads the pending notices anew at each call, so the ids of class 3 must be collected before
    // the timetable is replaced. The space before the number keeps 3 from matching a title that
    // ends in 13.
    const idsOf = (id: number) =>
      new Set(notifications.notices.filter((notice) => notice.title.endsWith(` ${id}`)).map((n) => n.id));
    const before = new Map(notifications.notices.map((notice) => [notice.id, notice]));
    const removedIds = idsOf(3);

    // As a download does: the repository tells its listeners, the reminders re-arm by themselves.
    timetable.replace([
      weekly[0] as ScheduleItem,
      lesson(2, 3, '14:00 - 15:30'),
      lesson(4, 5, '09:00 - 10:30'),
    ]);
    await expect.poll(() => notifications.received.length).toBe(2);

    const [cancelled, scheduled] = notifications.received;
    expect(new Set(cancelled?.ids)).toEqual(removedIds);
    // The moved class keeps its ids; the new one gets its own; the unchanged one is not touched.
    expect(new Set(scheduled?.ids)).toEqual(new Set([...idsOf(2), ...idsOf(4)]));
    // Class 2 moves from 12:00 to 14:00 on the same weekday and keeps its ids, so scheduling it
    // again replaces the pending notices and needs no cancel.
    expect([...idsOf(2)].every((id) => before.has(id))).toBe(true);
    expect(notifications.notices.filter((notice) => notice.title === 'Numerické metódy')).toEqual(
      [...before.values()].filter((notice) => notice.title === 'Numerické metódy'),
    );
  });

  it('changes nothing when nothing changed, and counts no duplicate', async () => {
    const { notifications, reminders } = await armed(weekly);
    await reminders.rearm();
    // Both calls go out even with nothing to do, so a finished re-arm can be recognised by two log
    // entries.
    expect(notifications.received).toEqual([
      { op: 'cancel', ids: [] },
      { op: 'schedule', ids: [] },
    ]);
    expect(notifications.notices).toHaveLength(4);
  });

  // Each row pairs a change with its sign on the first notice. With 60 minutes the 10:00 class is
  // announced at 09:00 local time, 08:00 UTC. The language row re-arms after storing the locale,
  // because the pending texts were written in the old language.
  it.each([
    [
      'a new lead time moves every reminder',
      (reminders: ClassReminders) => reminders.setMinutes(60),
      (notice: { at: Date; body: string }) => notice.at.toISOString() === '2027-03-01T08:00:00.000Z',
    ],
    [
      'a new language writes every text anew',
      async (reminders: ClassReminders, storage: StorageService) => {
        await storage.setLocale('sk');
        await reminders.rearm();
      },
      (notice: { at: Date; body: string }) => notice.body === '10:00 · Miestnosť bude upresnená',
    ],
  ])('%s', async (_, change, isChanged) => {
    const { notifications, reminders, storage } = await armed([lesson(1, 1, '10:00 - 11:30', '')]);
    expect(notifications.notices[0]?.body).toBe('10:00 · Room TBA');
    await change(reminders, storage);
    expect(isChanged(notifications.notices[0] as { at: Date; body: string })).toBe(true);
    expect(notifications.category?.name).toBe(
      storage.locale === 'sk' ? 'Pripomienky hodín' : 'Class reminders',
    );
    expect(notifications.notices).toHaveLength(2);
  });

  it("answers a tapped reminder's weekday once", async () => {
    const { notifications, reminders } = await armed(weekly);
    const wednesday = notifications.notices.find((notice) => notice.title === 'Predmet 2');
    notifications.tap(wednesday?.id ?? -1);
    expect([reminders.takeTappedWeekday(), reminders.takeTappedWeekday()]).toEqual([3, null]);
  });
});

describe('reminders over the account repository', () => {
  // Permission is granted before start(), unlike in armed(), and a lead time is already stored.
  // Cookie and token come from a session opened at the sandbox, since the download needs a pair
  // the server knows.
  async function harnessWithReminders(stored: Record<string, StoredValue>) {
    const session = sandbox().openSession(DEMO_LOGIN);
    const harness = await buildHarness({
      baseUrl: sandbox().baseUrl,
      preferences: { lumo_reminder_minutes: 15, ...stored },
      secrets: {
        [StorageKeys.jsessionid]: session.sessionCookie,
        [StorageKeys.aisAuth]: session.aisAuthToken,
      },
    });
    const notifications = new MemoryLocalNotifications();
    notifications.permissionState = 'granted';
    const reminders = new ClassReminders({
      notifications,
      storage: harness.storage,
      timetable: harness.repository,
      now: () => NOW,
    });
    await reminders.start();
    return { harness, notifications, reminders };
  }

  it('re-arms by itself after a timetable download that succeeded', async () => {
    const { harness, notifications } = await harnessWithReminders({});
    await harness.repository.fetchSchedule({ force: true });
    await expect.poll(() => notifications.notices.length).toBeGreaterThan(0);
    const subjects = new Set(harness.repository.schedule.map((item) => item.subject));
    expect(notifications.notices.every((notice) => subjects.has(notice.title))).toBe(true);
  });

  it('cancels every reminder at the full reset and erases the lead time', async () => {
    const cached = JSON.stringify(weekly.map((item) => item.toJson()));
    const { harness, notifications, reminders } = await harnessWithReminders({
      [StorageKeys.cachedSchedule]: cached,
    });
    // Awaiting a re-arm makes sure the four notices exist before the reset. Otherwise the later
    // count of zero could hold because nothing had been scheduled yet.
    await reminders.rearm();
    expect(notifications.notices).toHaveLength(4);
    await harness.repository.hardResetAccount();
    await expect.poll(() => notifications.notices.length).toBe(0);
    expect([harness.storage.reminderMinutes, reminders.status]).toEqual([null, 'off']);
  });
});
