/*
 * Checks how readConfig turns a plain object of environment settings into the app's configuration:
 * defaults when a setting is absent, tidied values when it is usable, and an error when it is not.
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
    const config = readConfig({
      LUMO_AIS2_BASE_URL: 'http://127.0.0.1:4610//',
      LUMO_AIS2_TOKEN_HEADER_NAME: 'X-Other',
      LUMO_FACULTY_FF_HOST: 'ff.example.org',
      PROD: true,
    });
    // Both slashes at the end of the given address are gone, not just one.
    expect(config.ais2BaseUrl).toBe('http://127.0.0.1:4610');
    expect(config.tokenHeader.name).toBe('X-Other');
    expect(config.facultyFfHost).toBe('ff.example.org');
    expect(config.production).toBe(true);
  });

  // The pattern requires the error to name the setting at fault. The second address is a
  // well-formed URL, so its scheme is what rules it out.
  it.each([['not a url'], ['ftp://host']])('refuses the base address %s', (value) => {
    expect(() => readConfig({ LUMO_AIS2_BASE_URL: value })).toThrow(/LUMO_AIS2_BASE_URL/);
  });

  it('refuses a faculty host with a path', () => {
    expect(() => readConfig({ LUMO_FACULTY_DRVAT_HOST: 'evil.org/x' })).toThrow(/LUMO_FACULTY_DRVAT_HOST/);
  });

  it('reads the last teaching days as month and day, 19 December and 15 May by default', () => {
    expect(readConfig({}).teachingEnd).toEqual({
      winter: { month: 12, day: 19 },
      summer: { month: 5, day: 15 },
    });
    // Spaces around the value and a leading zero are accepted: ' 1-31 ' gives month 1, day 31, and
    // '06-05' gives month 6, day 5.
    expect(
      readConfig({ LUMO_WINTER_TEACHING_END: ' 1-31 ', LUMO_SUMMER_TEACHING_END: '06-05' }).teachingEnd,
    ).toEqual({
      winter: { month: 1, day: 31 },
      summer: { month: 6, day: 5 },
    });
  });

  // The cases are a wrong separator, a month above 12, 29 February, which a setting without a year
  // cannot promise, the 31st of a 30-day month, and day zero.
  it.each([['12/19'], ['13-01'], ['02-29'], ['04-31'], ['12-00']])('refuses the teaching end %s', (value) => {
    expect(() => readConfig({ LUMO_WINTER_TEACHING_END: value })).toThrow(/LUMO_WINTER_TEACHING_END/);
  });
});
