// Which days of a semester are taught: from its first to its last teaching day, less the public
// holidays. Every user of the timetable's dates (the overview, the calendar export, reminders)
// asks this one rule.
import { config, type MonthDay, type PublicHoliday, type TeachingDays } from '../../config.ts';
import { classesOfDay, type TimedClass } from '../ui/schedule_days.ts';
import { CivilDate, civilDateAt, type WallClock, wallClockAt } from './university_time.ts';

export interface TeachingSettings {
  readonly teaching: { readonly winter: TeachingDays; readonly summer: TeachingDays };
  readonly publicHolidays: readonly PublicHoliday[];
}

/** What the semester's rule needs of the student's profile. */
export interface SemesterOfStudy {
  /** The profile's semester code: "L" is the summer semester, anything else winter. */
  readonly semester: string;
  /** "2026/2027"; when it cannot be read, the academic year that holds today. */
  readonly academicYear: string | null;
}

/** Where a day stands in the semester. */
export type TeachingPhase = 'before' | 'teaching' | 'free' | 'after';

export class TeachingCalendar {
  readonly firstDay: CivilDate;
  readonly lastDay: CivilDate;
  private readonly _holidays: readonly PublicHoliday[];

  constructor(firstDay: CivilDate, lastDay: CivilDate, holidays: readonly PublicHoliday[]) {
    this.firstDay = firstDay;
    this.lastDay = lastDay;
    this._holidays = holidays;
  }

  /**
   * The calendar of the profile's semester; without a profile, of the semester that holds today or
   * comes next. The year is the academic year's first for days from September on, else its second.
   */
  static of(study: SemesterOfStudy | null, today: CivilDate, settings: TeachingSettings): TeachingCalendar {
    const firstYear = academicFirstYear(study?.academicYear ?? null, today);
    const day = ({ month, day }: MonthDay) =>
      new CivilDate(month >= 9 ? firstYear : firstYear + 1, month, day);
    const { winter, summer } = settings.teaching;
    const isSummer = study === null ? today.compare(day(winter.end)) > 0 : study.semester === 'L';
    const days = isSummer ? summer : winter;
    return new TeachingCalendar(day(days.start), day(days.end), settings.publicHolidays);
  }

  /** A public holiday (whether or not it falls in the semester). */
  isHoliday(date: CivilDate): boolean {
    return this._holidays.some((holiday) =>
      'date' in holiday
        ? holiday.date.month === date.month && holiday.date.day === date.day
        : easterSunday(date.year).plusDays(holiday.daysAfterEaster).equals(date),
    );
  }

  phase(date: CivilDate): TeachingPhase {
    if (date.compare(this.firstDay) < 0) return 'before';
    if (date.compare(this.lastDay) > 0) return 'after';
    return this.isHoliday(date) ? 'free' : 'teaching';
  }

  /** Inside the semester's teaching weeks and not a holiday. */
  isTeachingDay(date: CivilDate): boolean {
    return this.phase(date) === 'teaching';
  }

  /** The weekly classes held on `date`, by start time; none on a day without teaching. */
  classesOn<T extends Pick<TimedClass, 'dayNumber' | 'startMinutes'>>(
    items: readonly T[],
    date: CivilDate,
  ): T[] {
    return this.isTeachingDay(date) ? classesOfDay(items, date.weekday) : [];
  }

  /** The holidays from `from` to the last teaching day, both included, in order. */
  holidaysFrom(from: CivilDate): CivilDate[] {
    const days: CivilDate[] = [];
    const start = from.compare(this.firstDay) > 0 ? from : this.firstDay;
    for (let date = start; date.compare(this.lastDay) <= 0; date = date.plusDays(1)) {
      if (this.isHoliday(date)) days.push(date);
    }
    return days;
  }
}

/** The university's wall clock at `now`, in the zone the build names. */
export function universityClock(now: Date): WallClock {
  return wallClockAt(now, config.universityTimeZone);
}

/** The teaching days of the profile's semester (or, without one, today's), by the build's settings. */
export function semesterCalendar(study: SemesterOfStudy | null, now: Date): TeachingCalendar {
  return TeachingCalendar.of(study, civilDateAt(now, config.universityTimeZone), config);
}

function academicFirstYear(academicYear: string | null, today: CivilDate): number {
  const match = /^\s*(\d{4})\s*\/\s*\d{4}\s*$/.exec(academicYear ?? '');
  if (match !== null) return Number(match[1]);
  return today.month >= 9 ? today.year : today.year - 1;
}

/** Easter Sunday of the Gregorian calendar (the anonymous algorithm of Meeus, Jones and Butcher). */
export function easterSunday(year: number): CivilDate {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new CivilDate(year, month, day);
}
