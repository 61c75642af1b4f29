// The overview's "up next" rule: on a teaching day the class in progress, else today's next one,
// else nothing; before the semester's teaching starts, the day it starts.
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { clockText, shortDateText } from '../../l10n/formatting.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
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
  if (upcoming.kind === 'now') return tr(l10n, 'overview.happeningNow');
  const minutes = upcoming.minutesUntil;
  if (minutes <= minutesShownAsCountdown) {
    return tr(l10n, 'overview.startsIn', { duration: countdownText(l10n, minutes) });
  }
  return tr(l10n, 'overview.startsAt', { time: clockText(languageOf(l10n), upcoming.item.startMinutes) });
}

/** "končí o 40 min" / "закончится через 40 мин" / "ends in 40 min". */
export function endsInText(l10n: AppLocalizations, minutesLeft: number): string {
  return tr(l10n, 'overview.endsIn', { duration: countdownText(l10n, minutesLeft) });
}

/** "45 min" up to an hour, "1 h 40 min" beyond. */
function countdownText(l10n: AppLocalizations, minutes: number): string {
  if (minutes <= 60) return tr(l10n, 'common.minutes', { count: minutes });
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0
    ? tr(l10n, 'common.hours', { count: hours })
    : tr(l10n, 'common.hoursAndMinutes', { hours, minutes: rest });
}

/** "Výučba sa začína 15. 2." / "Занятия начинаются 15.02" / "Teaching starts on Feb 15". */
export function teachingStartsText(l10n: AppLocalizations, firstDay: CivilDate): string {
  return tr(l10n, 'overview.teachingStarts', { date: shortDateText(languageOf(l10n), firstDay.utcMidnight) });
}
