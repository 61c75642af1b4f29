// Weekday arithmetic and ordering of timetable items, shared by the timetable and the overview.
// Weekdays are numbered Monday = 1 … Sunday = 7; 0 stands for the whole week. Days and times are
// the university's (see shared/teaching).
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { weekdayDateText, weekdayLabel, weekdayName } from '../../l10n/formatting.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
import type { CivilDate, WallClock } from '../teaching/university_time.ts';

/** What ordering and the in-progress test need of a timetable item. */
export interface TimedClass {
  readonly dayNumber: number;
  readonly startMinutes: number;
  readonly endMinutes: number;
}

export const wholeWeek = 0;

/** A weekday the timetable is asked to show (a tapped class reminder's); a new object each time. */
export interface OpenedDay {
  readonly weekday: number;
}

/** The calendar strip's chips, left to right: Monday to Sunday, then the whole week. */
export const calendarStripDays: readonly number[] = [1, 2, 3, 4, 5, 6, 7, wholeWeek];

/** The day the timetable opens on: today, or Monday at the weekend. */
export function initialSelectedDay(today: number): number {
  return today === 6 || today === 7 ? 1 : today;
}

/** The items of one weekday by start time, as a new list. */
export function classesOfDay<T extends Pick<TimedClass, 'dayNumber' | 'startMinutes'>>(
  items: readonly T[],
  day: number,
): T[] {
  return byStart(items.filter((item) => item.dayNumber === day));
}

/** Every item, Monday to Sunday, each day by start time, as a new list. */
export function classesOfWeek<T extends TimedClass>(items: readonly T[]): T[] {
  return byStart(items);
}

/**
 * The items by weekday, then start time, keeping the order of equal ones. A record works its start
 * out of its time text at each reading: each is read once here, not at every comparison.
 */
function byStart<T extends Pick<TimedClass, 'dayNumber' | 'startMinutes'>>(items: readonly T[]): T[] {
  return items
    .map((item) => ({ item, day: item.dayNumber, start: item.startMinutes }))
    .sort((a, b) => a.day - b.day || a.start - b.start)
    .map(({ item }) => item);
}

/** What the timetable lists for the selected day (0 = the whole week). */
export function listedClasses<T extends TimedClass>(items: readonly T[], selectedDay: number): T[] {
  return selectedDay === wholeWeek ? classesOfWeek(items) : classesOfDay(items, selectedDay);
}

/** The count in a chip's badge: the items of that day, or all items for the whole week. */
export function classCountOfDay(items: readonly TimedClass[], day: number): number {
  return day === wholeWeek ? items.length : items.filter((item) => item.dayNumber === day).length;
}

/** In progress at the wall clock `now`: its weekday, and start ≤ now ≤ end, both ends included. */
export function isOngoing(item: TimedClass, now: WallClock): boolean {
  return (
    item.dayNumber === now.date.weekday && item.startMinutes <= now.minute && now.minute <= item.endMinutes
  );
}

export type ChipLook = 'selected' | 'today' | 'other';

/** The selected look wins over the today look. */
export function chipLook(day: number, selectedDay: number, today: number): ChipLook {
  if (day === selectedDay) return 'selected';
  return day === today ? 'today' : 'other';
}

/** Long day name; 0 and any value outside 1 to 7 name the whole week. */
export function getDayName(l10n: AppLocalizations, day: number): string {
  return isWeekday(day) ? weekdayName(languageOf(l10n), day) : tr(l10n, 'common.wholeWeek');
}

/** Two-letter day label; empty outside 1 to 7. */
export function getDayShort(l10n: AppLocalizations, day: number): string {
  return isWeekday(day) ? weekdayLabel(languageOf(l10n), day) : '';
}

function isWeekday(day: number): boolean {
  return Number.isInteger(day) && day >= 1 && day <= 7;
}

/** A chip's label: the short name of a weekday, the long text for the whole week. */
export function chipLabel(l10n: AppLocalizations, day: number): string {
  return day === wholeWeek ? getDayName(l10n, day) : getDayShort(l10n, day);
}

/** "3 hod." / "3 занятия" / "3 classes"; without a count yet, "– hod." / "– занятий" / "– classes". */
export function classCountText(l10n: AppLocalizations, count: number | null): string {
  return count === null ? tr(l10n, 'common.classCountUnknown') : tr(l10n, 'common.classCount', { count });
}

/**
 * The date of a weekday (1 to 7) in the week the timetable shows on `today`: the week, Monday to
 * Sunday, that holds today; on a Sunday, when the timetable opens on Monday, the coming one.
 */
export function dateOfWeekday(today: CivilDate, day: number): CivilDate {
  const monday = today.weekday === 7 ? today.plusDays(1) : today.plusDays(1 - today.weekday);
  return monday.plusDays(day - 1);
}

/** A day's heading in the interface language: "pondelok 21. 12.", "понедельник, 21.12", "Monday, Dec 21". */
export function weekdayHeading(l10n: AppLocalizations, date: CivilDate): string {
  return weekdayDateText(languageOf(l10n), date.utcMidnight);
}

/** The whole week's classes grouped by weekday, Monday first; days without classes are left out. */
export function classesByDay<T extends TimedClass>(
  items: readonly T[],
): { readonly day: number; readonly items: T[] }[] {
  const groups: { day: number; items: T[] }[] = [];
  for (const item of classesOfWeek(items)) {
    const last = groups.at(-1);
    if (last !== undefined && last.day === item.dayNumber) last.items.push(item);
    else groups.push({ day: item.dayNumber, items: [item] });
  }
  return groups;
}
