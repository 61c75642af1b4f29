/*
 * Runs one set of formatting checks for three languages, each row supplying the exact text
 * expected for the same inputs. The columns are read by position, so their order must match the
 * callback's parameters.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  dateTimeText,
  decimalText,
  numberText,
  shortDateText,
  timeRangeText,
  weekdayDateText,
  weekdayLabel,
  weekdayName,
} from '../../../src/l10n/formatting.ts';

describe.each([
  // language, average 1.956, 7.5 credits, 7:05, a range, 2 Jan 2027 07:05, Monday, its label, 15 Feb, Monday 21 Dec
  [
    'sk',
    '1,96',
    '7,5',
    '07:05',
    '07:30–09:00',
    '2. 1. 2027, 7:05',
    'Pondelok',
    'PO',
    '15. 2.',
    'pondelok 21. 12.',
  ],
  [
    'ru',
    '1,96',
    '7,5',
    '07:05',
    '07:30–09:00',
    '2 янв. 2027 г., 07:05',
    'Понедельник',
    'ПН',
    '15.02',
    'понедельник, 21.12',
  ],
  [
    'en',
    '1.96',
    '7.5',
    '07:05',
    '07:30–09:00',
    'Jan 2, 2027, 07:05',
    'Monday',
    'MO',
    'Feb 15',
    'Monday, Dec 21',
  ],
] as const)(
  'in %s',
  (language, average, credits, clock, range, dateTime, monday, mondayLabel, shortDate, heading) => {
    it('writes decimals with the language’s sign', () => {
      expect(decimalText(language, 1.956, 2)).toBe(average);
      expect(numberText(language, 7.5)).toBe(credits);
      // No grouping sign is wanted, although Intl would by default write 1,234 in English.
      expect(numberText(language, 1234)).toBe('1234');
    });

    it('writes times on the 24-hour clock and one form of a range', () => {
      // Times of day are minutes since midnight: 7 * 60 + 5 is 07:05, and the range 450 to 540
      // runs from 07:30 to 09:00.
      expect(clockText(language, 7 * 60 + 5)).toBe(clock);
      expect(clockText(language, 23 * 60 + 59)).toBe('23:59');
      expect(timeRangeText(language, 450, 540)).toBe(range);
      // This moment is built in the machine's local zone, whereas the dates below are UTC
      // midnights. Mixing the two up could shift a date by a day, depending on where the test
      // runs.
      expect(dateTimeText(language, new Date(2027, 0, 2, 7, 5))).toBe(dateTime);
    });

    it('names weekdays and dates as the platform does', () => {
      expect(weekdayName(language, 1)).toBe(monday);
      expect(weekdayLabel(language, 1)).toBe(mondayLabel);
      expect(shortDateText(language, Date.UTC(2027, 1, 15))).toBe(shortDate);
      expect(weekdayDateText(language, Date.UTC(2026, 11, 21))).toBe(heading);
    });
  },
);
