// The university's calendar and clock. The timetable's times are wall-clock times of the
// university's zone, wherever the phone is: "today", the class in progress and every instant a
// class starts are read in that zone, never in the device's.

import { cached } from '../../l10n/formatting.ts';

const millisecondsPerDay = 86_400_000;
const millisecondsPerMinute = 60_000;

/** A day of the calendar without a time or a zone. Months run 1 to 12. */
export class CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  /** Out-of-range months and days carry over, as `Date.UTC` does: (2027, 1, 32) is 1 February. */
  constructor(year: number, month: number, day: number) {
    const normal = new Date(Date.UTC(year, month - 1, day));
    this.year = normal.getUTCFullYear();
    this.month = normal.getUTCMonth() + 1;
    this.day = normal.getUTCDate();
  }

  /** Reads "2027-02-15"; null for any other text or a day that does not exist. */
  static parse(text: string): CivilDate | null {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (match === null) return null;
    const date = new CivilDate(Number(match[1]), Number(match[2]), Number(match[3]));
    return date.toString() === text ? date : null;
  }

  plusDays(days: number): CivilDate {
    return new CivilDate(this.year, this.month, this.day + days);
  }

  /** Monday = 1 … Sunday = 7, as the timetable numbers its days. */
  get weekday(): number {
    const day = new Date(Date.UTC(this.year, this.month - 1, this.day)).getUTCDay();
    return day === 0 ? 7 : day;
  }

  /** Days from `other` to this date: negative when this one comes first. */
  daysSince(other: CivilDate): number {
    return Math.round((this.utcMidnight - other.utcMidnight) / millisecondsPerDay);
  }

  compare(other: CivilDate): number {
    return this.daysSince(other);
  }

  equals(other: CivilDate): boolean {
    return this.daysSince(other) === 0;
  }

  /** This day's midnight in UTC: for `Intl` formats given `timeZone: 'UTC'`, which then show this very day. */
  get utcMidnight(): number {
    return Date.UTC(this.year, this.month - 1, this.day);
  }

  /** "2027-02-15". */
  toString(): string {
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${String(this.year).padStart(4, '0')}-${pad(this.month)}-${pad(this.day)}`;
  }
}

/** A moment as the clocks of one zone show it: the day and the minute since its midnight. */
export interface WallClock {
  readonly date: CivilDate;
  /** 0 to 1439; seconds are dropped. */
  readonly minute: number;
}

function zoneFormat(zone: string): Intl.DateTimeFormat {
  return cached(
    `zone:${zone}`,
    () =>
      new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      }),
  );
}

/** The zone's wall clock at `instant`. */
export function wallClockAt(instant: Date, zone: string): WallClock {
  const parts = new Map(
    zoneFormat(zone)
      .formatToParts(instant)
      .map((part) => [part.type, Number(part.value)]),
  );
  const field = (type: Intl.DateTimeFormatPartTypes) => parts.get(type) ?? 0;
  return {
    date: new CivilDate(field('year'), field('month'), field('day')),
    minute: field('hour') * 60 + field('minute'),
  };
}

/** The day the zone's calendars show at `instant`: the university's "today". */
export function civilDateAt(instant: Date, zone: string): CivilDate {
  return wallClockAt(instant, zone).date;
}

/** How far the zone's clocks are ahead of UTC at `instant`, in whole minutes. */
export function offsetMinutesAt(instant: Date, zone: string): number {
  const { date, minute } = wallClockAt(instant, zone);
  const wall = date.utcMidnight + minute * millisecondsPerMinute;
  const utcMinute = Math.floor(instant.getTime() / millisecondsPerMinute) * millisecondsPerMinute;
  return Math.round((wall - utcMinute) / millisecondsPerMinute);
}

/**
 * The instant the zone's clocks show `minute` (since midnight; beyond 1439 it runs into the next
 * days) on `date`. Across a change of the clocks: a time shown twice (autumn) is its first
 * instant, a time skipped (spring) is read with the offset before the change, so 02:30 on the
 * day Bratislava springs forward is 03:30 summer time.
 */
export function instantAt(date: CivilDate, minute: number, zone: string): Date {
  const wall = date.utcMidnight + minute * millisecondsPerMinute;
  // The offsets a day either side; zones change their clocks far less often than twice a day.
  const before = offsetMinutesAt(new Date(wall - millisecondsPerDay), zone);
  const after = offsetMinutesAt(new Date(wall + millisecondsPerDay), zone);
  const candidates = [before, after]
    .map((offset) => wall - offset * millisecondsPerMinute)
    .filter((instant) => offsetMinutesAt(new Date(instant), zone) * millisecondsPerMinute === wall - instant);
  const first = candidates.length === 0 ? wall - before * millisecondsPerMinute : Math.min(...candidates);
  return new Date(first);
}

/**
 * Whether the device's clocks show other times than the zone's, now or half a year on (the
 * other side of the daylight-saving changes): a phone in Prague keeps Bratislava time, one in
 * London does not.
 */
export function deviceShowsOtherTimes(now: Date, zone: string): boolean {
  const halfYear = new Date(now.getTime() + 182 * millisecondsPerDay);
  return [now, halfYear].some((instant) => -instant.getTimezoneOffset() !== offsetMinutesAt(instant, zone));
}
