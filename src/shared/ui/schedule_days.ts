// Weekday arithmetic and ordering of timetable items, shared by the timetable and the overview.
// Weekdays are numbered Monday = 1 … Sunday = 7; 0 stands for the whole week. Days and times are
// the university's (see shared/teaching).
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';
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
export function classesOfDay<T extends TimedClass>(items: readonly T[], day: number): T[] {
  return items.filter((item) => item.dayNumber === day).sort((a, b) => a.startMinutes - b.startMinutes);
}

/** Every item, Monday to Sunday, each day by start time, as a new list. */
export function classesOfWeek<T extends TimedClass>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.dayNumber - b.dayNumber || a.startMinutes - b.startMinutes);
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

type Texts = readonly [sk: string, ru: string, en: string];

/** Long name and two-letter label of each weekday, Slovak / Russian / English. */
const weekdayTexts: ReadonlyMap<number, { readonly long: Texts; readonly short: Texts }> = new Map([
  [1, { long: ['Pondelok', 'Понедельник', 'Monday'], short: ['PO', 'ПН', 'MO'] }],
  [2, { long: ['Utorok', 'Вторник', 'Tuesday'], short: ['UT', 'ВТ', 'TU'] }],
  [3, { long: ['Streda', 'Среда', 'Wednesday'], short: ['ST', 'СР', 'WE'] }],
  [4, { long: ['Štvrtok', 'Четверг', 'Thursday'], short: ['ŠT', 'ЧТ', 'TH'] }],
  [5, { long: ['Piatok', 'Пятница', 'Friday'], short: ['PI', 'ПТ', 'FR'] }],
  [6, { long: ['Sobota', 'Суббота', 'Saturday'], short: ['SO', 'СБ', 'SA'] }],
  [7, { long: ['Nedeľa', 'Воскресенье', 'Sunday'], short: ['NE', 'ВС', 'SU'] }],
]);

/** Long day name; 0 and any value outside 1 to 7 name the whole week. */
export function getDayName(l10n: AppLocalizations, day: number): string {
  const [sk, ru, en] = weekdayTexts.get(day)?.long ?? ['Celý týždeň', 'Вся неделя', 'All Week'];
  return pickText(l10n, sk, ru, en);
}

/** Two-letter day label; empty outside 1 to 7. */
export function getDayShort(l10n: AppLocalizations, day: number): string {
  const texts = weekdayTexts.get(day)?.short;
  return texts === undefined ? '' : pickText(l10n, ...texts);
}

/** A chip's label: the short name of a weekday, the long text for the whole week. */
export function chipLabel(l10n: AppLocalizations, day: number): string {
  return day === wholeWeek ? getDayName(l10n, day) : getDayShort(l10n, day);
}

/** "3 hod." / "3 зан." / "3 classes"; the count may also be a placeholder such as "–". */
export function classCountText(l10n: AppLocalizations, count: number | string): string {
  return pickText(l10n, `${count} hod.`, `${count} зан.`, `${count} classes`);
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
  const [locale, month] = pickText(
    l10n,
    ['sk', 'numeric'] as const,
    ['ru', 'numeric'] as const,
    ['en', 'short'] as const,
  );
  // A calendar date: formatted at its UTC midnight in UTC, it is that day on every device.
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month, timeZone: 'UTC' }).format(
    date.utcMidnight,
  );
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
