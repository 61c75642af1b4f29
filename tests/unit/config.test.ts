/*
 * Checks how readConfig turns a plain record of environment values into typed settings: addresses,
 * a header, semester dates and a time zone. Each test hands in its own object, so nothing is read
 * from the real environment and the tests share no state. A value that is left out takes its
 * default, while an unusable one throws. Most refusals are matched on the variable's name, which
 * must therefore stay in the error message.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../src/config.ts';

describe('readConfig', () => {
  it('gives the defaults for an empty environment', () => {
    const config = readConfig({});
    expect(config.ais2BaseUrl).toBe('https://ais2.orviana.sk');
    expect(config.tokenHeader).toEqual({ name: 'Xk4pTqWzR8mNvHd', value: '5ssQt7Ce9Z' });
    expect(config.production).toBe(false);
  });

  it('takes the settings from the environment, trailing slashes removed', () => {
    // The doubled slash shows that more than one trailing slash goes, so a path joined on later
    // starts with exactly one.
    const config = readConfig({
      LUMO_AIS2_BASE_URL: 'http://127.0.0.1:4610//',
      LUMO_AIS2_TOKEN_HEADER_NAME: 'X-Other',
      LUMO_FACULTY_FF_HOST: 'ff.example.org',
      PROD: true,
    });
    expect(config.ais2BaseUrl).toBe('http://127.0.0.1:4610');
    expect(config.tokenHeader.name).toBe('X-Other');
    expect(config.facultyFfHost).toBe('ff.example.org');
    expect(config.production).toBe(true);
  });

  // The second value parses as a URL, so parsing alone is not enough: the scheme has to be checked
  // as well.
  it.each([['not a url'], ['ftp://host']])('refuses the base address %s', (value) => {
    expect(() => readConfig({ LUMO_AIS2_BASE_URL: value })).toThrow(/LUMO_AIS2_BASE_URL/);
  });

  it('refuses a faculty host with a path', () => {
    expect(() => readConfig({ LUMO_FACULTY_DRVAT_HOST: 'evil.org/x' })).toThrow(/LUMO_FACULTY_DRVAT_HOST/);
  });

  it('reads the teaching days as month and day, 21 September to 19 December and 15 February to 15 May by default', () => {
    expect(readConfig({}).teaching).toEqual({
      winter: { start: { month: 9, day: 21 }, end: { month: 12, day: 19 } },
      summer: { start: { month: 2, day: 15 }, end: { month: 5, day: 15 } },
    });
    // Spaces around a value and a missing leading zero are both accepted: " 1-31 " becomes month
    // 1, day 31. That end also lies in the calendar year after the 10-01 start, so comparing month
    // and day alone would wrongly refuse it.
    expect(
      readConfig({
        LUMO_WINTER_TEACHING_START: '10-01',
        LUMO_WINTER_TEACHING_END: ' 1-31 ',
        LUMO_SUMMER_TEACHING_START: '2-20',
        LUMO_SUMMER_TEACHING_END: '06-05',
      }).teaching,
    ).toEqual({
      winter: { start: { month: 10, day: 1 }, end: { month: 1, day: 31 } },
      summer: { start: { month: 2, day: 20 }, end: { month: 6, day: 5 } },
    });
  });

  // A setting carries no year, so 02-29 is refused as a day that most years lack.
  it.each([
    ['LUMO_WINTER_TEACHING_END', '12/19'],
    ['LUMO_WINTER_TEACHING_END', '13-01'],
    ['LUMO_SUMMER_TEACHING_START', '02-29'],
    ['LUMO_SUMMER_TEACHING_END', '04-31'],
    ['LUMO_WINTER_TEACHING_START', '12-00'],
  ])('refuses %s %s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  // Each row sets one bound and leaves the other at its default, missing it by a day: 12-20
  // against the winter end 12-19, and 02-14 against the summer start 02-15.
  it.each([
    ['LUMO_WINTER_TEACHING_START', '12-20'],
    ['LUMO_SUMMER_TEACHING_END', '02-14'],
  ])('refuses %s %s, after the semester ends or before it starts', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(/must not come after/);
  });

  it('reads the university zone, Bratislava by default, and refuses one the platform does not know', () => {
    expect(readConfig({}).universityTimeZone).toBe('Europe/Bratislava');
    expect(readConfig({ LUMO_UNIVERSITY_TIME_ZONE: 'Europe/Vienna' }).universityTimeZone).toBe(
      'Europe/Vienna',
    );
    expect(() => readConfig({ LUMO_UNIVERSITY_TIME_ZONE: 'Europe/Atlantis' })).toThrow(
      /LUMO_UNIVERSITY_TIME_ZONE/,
    );
  });
});
