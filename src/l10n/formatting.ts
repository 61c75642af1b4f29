// Numbers, times and dates as the interface language writes them, by the platform's Intl: a
// decimal comma in Slovak and Russian, the 24-hour clock in all three languages, one form of a
// time range, the platform's weekday names.
import type { LanguageCode } from './language_codes.ts';

/** The one form of a time range everywhere: both ends on the 24-hour clock, an en dash between. */
const timeRangeDash = '–';

type Format = Intl.DateTimeFormat | Intl.NumberFormat | Intl.RelativeTimeFormat;

const formats = new Map<string, Format>();

/** One formatter per key for the app's life: making an `Intl` formatter costs far more than using one. */
export function cached<T extends Format>(key: string, create: () => T): T {
  let format = formats.get(key);
  if (format === undefined) {
    format = create();
    formats.set(key, format);
  }
  return format as T;
}

/** A number with exactly `fractionDigits` decimals: "1,96" in Slovak and Russian, "1.96" in English. */
export function decimalText(language: LanguageCode, value: number, fractionDigits: number): string {
  return cached(
    `decimal:${language}:${fractionDigits}`,
    () =>
      new Intl.NumberFormat(language, {
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      }),
  ).format(value);
}

/** A number with as many decimals as it has, up to two: "30", "7,5". */
export function numberText(language: LanguageCode, value: number): string {
  return cached(
    `number:${language}`,
    () => new Intl.NumberFormat(language, { maximumFractionDigits: 2, useGrouping: false }),
  ).format(value);
}

function clockFormat(language: LanguageCode): Intl.DateTimeFormat {
  return cached(
    `clock:${language}`,
    () => new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  );
}

/** A time of day given in minutes since midnight, on the 24-hour clock: "08:05". */
export function clockText(language: LanguageCode, minutes: number): string {
  return clockFormat(language).format(new Date(2000, 0, 1, Math.trunc(minutes / 60), minutes % 60));
}

/** The time of a moment on the 24-hour clock. */
export function momentClockText(language: LanguageCode, moment: Date): string {
  return clockFormat(language).format(moment);
}

/** "10:00–11:30". */
export function timeRangeText(language: LanguageCode, startMinutes: number, endMinutes: number): string {
  return `${clockText(language, startMinutes)}${timeRangeDash}${clockText(language, endMinutes)}`;
}

/** A date and time, the date in the language's medium form: "2. 1. 2027, 7:05", "Jan 2, 2027, 07:05". */
export function dateTimeText(language: LanguageCode, moment: Date): string {
  return cached(
    `dateTime:${language}`,
    () => new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short', hourCycle: 'h23' }),
  ).format(moment);
}

// 5 January 2026 was a Monday: day n of its week is weekday n, Monday = 1 … Sunday = 7.
function dateOfWeekdayNumber(day: number): Date {
  return new Date(2026, 0, 4 + day);
}

/** "5 minutes ago", "now" worded by the platform: `value` units from now, back when negative. */
export function relativeTimeText(
  language: LanguageCode,
  value: number,
  unit: Intl.RelativeTimeFormatUnit,
): string {
  return cached(
    `relative:${language}`,
    () => new Intl.RelativeTimeFormat(language, { numeric: 'auto' }),
  ).format(value, unit);
}

/** The weekday's name with a capital: "Pondelok", "Понедельник", "Monday". */
export function weekdayName(language: LanguageCode, day: number): string {
  const name = cached(
    `weekday:${language}`,
    () => new Intl.DateTimeFormat(language, { weekday: 'long' }),
  ).format(dateOfWeekdayNumber(day));
  return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
}

/** The weekday's two-letter label in capitals: "PO", "ПН", "MO". */
export function weekdayLabel(language: LanguageCode, day: number): string {
  const name = cached(
    `weekdayShort:${language}`,
    () => new Intl.DateTimeFormat(language, { weekday: 'short' }),
  ).format(dateOfWeekdayNumber(day));
  return name.replace(/\.$/, '').slice(0, 2).toLocaleUpperCase(language);
}

/**
 * A weekday with its date, given at its UTC midnight (the same day in every zone): "sobota 2. 1.",
 * "суббота, 02.01", "Saturday, Jan 2".
 */
export function weekdayDateText(language: LanguageCode, utcMidnight: number): string {
  return cached(
    `weekdayDate:${language}`,
    () =>
      new Intl.DateTimeFormat(language, {
        weekday: 'long',
        day: 'numeric',
        month: language === 'en' ? 'short' : 'numeric',
        timeZone: 'UTC',
      }),
  ).format(utcMidnight);
}

/**
 * A calendar day without its year, given at its UTC midnight (the same day in every zone):
 * "15. 2.", "15.02", "Feb 15".
 */
export function shortDateText(language: LanguageCode, utcMidnight: number): string {
  return cached(
    `shortDate:${language}`,
    () =>
      new Intl.DateTimeFormat(language, {
        day: language === 'ru' ? '2-digit' : 'numeric',
        month: language === 'en' ? 'short' : language === 'ru' ? '2-digit' : 'numeric',
        timeZone: 'UTC',
      }),
  ).format(utcMidnight);
}
