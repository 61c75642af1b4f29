// Weekday arithmetic and ordering of timetable items, shared by the timetable and the overview.
// Weekdays are numbered Monday = 1 … Sunday = 7; 0 stands for the whole week.
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';

/** What ordering and the in-progress test need of a timetable item. */
export interface TimedClass {
  readonly dayNumber: number;
  readonly startMinutes: number;
  readonly endMinutes: number;
}

export const wholeWeek = 0;

/** The calendar strip's chips, left to right: Monday to Sunday, then the whole week. */
export const calendarStripDays: readonly number[] = [1, 2, 3, 4, 5, 6, 7, wholeWeek];

/** The local weekday of a moment, Monday = 1 … Sunday = 7. */
export function weekdayOf(moment: Date): number {
  const day = moment.getDay();
  return day === 0 ? 7 : day;
}

/** Minutes since local midnight; seconds are ignored. */
export function minuteOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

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

/** In progress: today's weekday and start ≤ now ≤ end, both ends included. */
export function isOngoing(item: TimedClass, now: Date): boolean {
  const minute = minuteOfDay(now);
  return item.dayNumber === weekdayOf(now) && item.startMinutes <= minute && minute <= item.endMinutes;
}

export type ChipLook = 'selected' | 'today' | 'other';

/** The selected look wins over the today look. */
export function chipLook(day: number, selectedDay: number, today: number): ChipLook {
  if (day === selectedDay) return 'selected';
  return day === today ? 'today' : 'other';
}

/** Long day name; 0 and any value outside 1 to 7 name the whole week. */
export function getDayName(l10n: AppLocalizations, day: number): string {
  switch (day) {
    case 1:
      return pickText(l10n, 'Pondelok', 'Понедельник', 'Monday');
    case 2:
      return pickText(l10n, 'Utorok', 'Вторник', 'Tuesday');
    case 3:
      return pickText(l10n, 'Streda', 'Среда', 'Wednesday');
    case 4:
      return pickText(l10n, 'Štvrtok', 'Четверг', 'Thursday');
    case 5:
      return pickText(l10n, 'Piatok', 'Пятница', 'Friday');
    case 6:
      return pickText(l10n, 'Sobota', 'Суббота', 'Saturday');
    case 7:
      return pickText(l10n, 'Nedeľa', 'Воскресенье', 'Sunday');
    default:
      return pickText(l10n, 'Celý týždeň', 'Вся неделя', 'All Week');
  }
}

/** Two-letter day label; empty outside 1 to 7. */
export function getDayShort(l10n: AppLocalizations, day: number): string {
  switch (day) {
    case 1:
      return pickText(l10n, 'PO', 'ПН', 'MO');
    case 2:
      return pickText(l10n, 'UT', 'ВТ', 'TU');
    case 3:
      return pickText(l10n, 'ST', 'СР', 'WE');
    case 4:
      return pickText(l10n, 'ŠT', 'ЧТ', 'TH');
    case 5:
      return pickText(l10n, 'PI', 'ПТ', 'FR');
    case 6:
      return pickText(l10n, 'SO', 'СБ', 'SA');
    case 7:
      return pickText(l10n, 'NE', 'ВС', 'SU');
    default:
      return '';
  }
}

/** A chip's label: the short name of a weekday, the long text for the whole week. */
export function chipLabel(l10n: AppLocalizations, day: number): string {
  return day === wholeWeek ? getDayName(l10n, day) : getDayShort(l10n, day);
}

/** "3 hod." / "3 зан." / "3 classes". */
export function classCountText(l10n: AppLocalizations, count: number): string {
  return pickText(l10n, `${count} hod.`, `${count} зан.`, `${count} classes`);
}
