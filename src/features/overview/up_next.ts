// The overview's "up next" rule: on a teaching day the class in progress, else today's next one,
// else nothing; before the semester's teaching starts, the day it starts.
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';
import type { TeachingCalendar } from '../../shared/teaching/teaching_calendar.ts';
import type { CivilDate, WallClock } from '../../shared/teaching/university_time.ts';
import type { TimedClass } from '../../shared/ui/schedule_days.ts';

export type UpNext<T> =
  | { readonly kind: 'now'; readonly item: T; readonly minutesLeft: number }
  | { readonly kind: 'next'; readonly item: T; readonly minutesUntil: number };

/** What the overview's card shows: a class, or the first teaching day while it is still ahead. */
export type UpNextCardContent<T> = UpNext<T> | { readonly kind: 'starts'; readonly firstDay: CivilDate };

/**
 * The card at the university's wall-clock time `clock`: the first teaching day before the
 * semester's teaching, nothing on a day without teaching or after the semester.
 */
export function upNextOn<T extends TimedClass>(
  items: readonly T[],
  clock: WallClock,
  teaching: TeachingCalendar,
): UpNextCardContent<T> | null {
  if (teaching.phase(clock.date) === 'before') return { kind: 'starts', firstDay: teaching.firstDay };
  return upNext(teaching.classesOn(items, clock.date), clock.minute);
}

/** Beyond this the card gives the start time instead of the minutes left until it. */
const minutesShownAsCountdown = 120;

/**
 * What the card shows at `minute` (since the university's midnight) for today's classes. In progress means
 * start ≤ now ≤ end, both ends included, as in the timetable; classes without a start time never count.
 */
export function upNext<T extends TimedClass>(todays: readonly T[], minute: number): UpNext<T> | null {
  const timed = todays.filter((item) => item.startMinutes < 1440);
  const ongoing = timed.find((item) => item.startMinutes <= minute && minute <= item.endMinutes);
  if (ongoing !== undefined) return { kind: 'now', item: ongoing, minutesLeft: ongoing.endMinutes - minute };
  const next = timed
    .filter((item) => item.startMinutes > minute)
    .reduce<T | null>(
      (first, item) => (first === null || item.startMinutes < first.startMinutes ? item : first),
      null,
    );
  return next === null ? null : { kind: 'next', item: next, minutesUntil: next.startMinutes - minute };
}

/** The card's caption: "Práve prebieha", "Nasleduje o 25 min", or the start time when it is far off. */
export function upNextCaption(l10n: AppLocalizations, upcoming: UpNext<TimedClass>): string {
  if (upcoming.kind === 'now') return pickText(l10n, 'Práve prebieha', 'Сейчас идёт', 'Happening now');
  const minutes = upcoming.minutesUntil;
  if (minutes <= minutesShownAsCountdown) {
    return pickText(
      l10n,
      `Nasleduje o ${minutes} min`,
      `Начнётся через ${minutes} мин`,
      `Starts in ${minutes} min`,
    );
  }
  const time = clockText(upcoming.item.startMinutes);
  return pickText(l10n, `Nasleduje o ${time}`, `Начнётся в ${time}`, `Starts at ${time}`);
}

/** "končí o 40 min" / "закончится через 40 мин" / "ends in 40 min". */
export function endsInText(l10n: AppLocalizations, minutesLeft: number): string {
  return pickText(
    l10n,
    `končí o ${minutesLeft} min`,
    `закончится через ${minutesLeft} мин`,
    `ends in ${minutesLeft} min`,
  );
}

/** "Výučba sa začína 15. 2." / "Занятия начинаются 15.02" / "Teaching starts on Feb 15". */
export function teachingStartsText(l10n: AppLocalizations, firstDay: CivilDate): string {
  const [locale, options] = pickText(
    l10n,
    ['sk', { day: 'numeric', month: 'numeric' }] as const,
    ['ru', { day: '2-digit', month: '2-digit' }] as const,
    ['en', { day: 'numeric', month: 'short' }] as const,
  );
  // The day is a calendar date: formatted at its UTC midnight in UTC, it is that day everywhere.
  const date = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(firstDay.utcMidnight);
  return pickText(
    l10n,
    `Výučba sa začína ${date}`,
    `Занятия начинаются ${date}`,
    `Teaching starts on ${date}`,
  );
}

/** "08:05" for 485 minutes. */
function clockText(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
