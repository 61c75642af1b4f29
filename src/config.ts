// Build settings. Read from the environment when the app is built or served (Vite exposes
// every LUMO_* variable on import.meta.env), checked once here, and nowhere else.

export interface TokenHeader {
  readonly name: string;
  readonly value: string;
}

export interface BuildConfig {
  /** The default AIS2 server address: an absolute URL without a trailing slash. */
  readonly ais2BaseUrl: string;
  /** The header that get-access-token expects with the sign-in. */
  readonly tokenHeader: TokenHeader;
  /** Hosts of the two faculty web sites that publish application forms. */
  readonly facultyDrvatHost: string;
  readonly facultyFfHost: string;
  /** The first and the last teaching day of each semester, as month (1 to 12) and day of month. */
  readonly teaching: { readonly winter: TeachingDays; readonly summer: TeachingDays };
  /** The days without teaching inside the semesters: `publicHolidays` below. */
  readonly publicHolidays: readonly PublicHoliday[];
  /** The IANA zone of the university's wall-clock times: the timetable's times are read in it. */
  readonly universityTimeZone: string;
  /** True in production builds: the developer log stays silent. */
  readonly production: boolean;
}

export interface MonthDay {
  readonly month: number;
  readonly day: number;
}

export interface TeachingDays {
  readonly start: MonthDay;
  readonly end: MonthDay;
}

/** A day off every year: on a fixed date, or a number of days after Easter Sunday (Gregorian). */
export type PublicHoliday =
  | { readonly name: string; readonly date: MonthDay }
  | { readonly name: string; readonly daysAfterEaster: number };

/**
 * The public holidays of Slovakia on which no one works (dni pracovného pokoja, Act 241/1993),
 * so that no class is held. A university with other teaching-free days (a rector's day, a
 * dean's day) adds them here; fixed dates in `date`, movable feasts by their distance from
 * Easter Sunday. 1 September (Constitution Day) and, since 2025, 17 November (Struggle for Freedom
 * and Democracy Day) are state holidays but working days, and so not listed.
 */
export const publicHolidays: readonly PublicHoliday[] = [
  { name: 'Deň vzniku Slovenskej republiky', date: { month: 1, day: 1 } },
  { name: 'Zjavenie Pána (Traja králi)', date: { month: 1, day: 6 } },
  { name: 'Veľký piatok', daysAfterEaster: -2 },
  { name: 'Veľkonočný pondelok', daysAfterEaster: 1 },
  { name: 'Sviatok práce', date: { month: 5, day: 1 } },
  { name: 'Deň víťazstva nad fašizmom', date: { month: 5, day: 8 } },
  { name: 'Sviatok svätého Cyrila a Metoda', date: { month: 7, day: 5 } },
  { name: 'Výročie Slovenského národného povstania', date: { month: 8, day: 29 } },
  { name: 'Sedembolestná Panna Mária', date: { month: 9, day: 15 } },
  { name: 'Sviatok všetkých svätých', date: { month: 11, day: 1 } },
  { name: 'Štedrý deň', date: { month: 12, day: 24 } },
  { name: 'Prvý sviatok vianočný', date: { month: 12, day: 25 } },
  { name: 'Druhý sviatok vianočný', date: { month: 12, day: 26 } },
];

type Env = Readonly<Record<string, string | boolean | undefined>>;

const DEFAULTS = {
  LUMO_AIS2_BASE_URL: 'https://ais2.orviana.sk',
  LUMO_AIS2_TOKEN_HEADER_NAME: 'Xk4pTqWzR8mNvHd',
  LUMO_AIS2_TOKEN_HEADER_VALUE: '5ssQt7Ce9Z',
  LUMO_FACULTY_DRVAT_HOST: 'drvat.orviana.sk',
  LUMO_FACULTY_FF_HOST: 'ff.orviana.sk',
  LUMO_WINTER_TEACHING_START: '09-21',
  LUMO_WINTER_TEACHING_END: '12-19',
  LUMO_SUMMER_TEACHING_START: '02-15',
  LUMO_SUMMER_TEACHING_END: '05-15',
  LUMO_UNIVERSITY_TIME_ZONE: 'Europe/Bratislava',
} as const;

type SettingName = keyof typeof DEFAULTS;

function setting(env: Env, name: SettingName): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULTS[name];
}

function baseUrlSetting(env: Env): string {
  const raw = setting(env, 'LUMO_AIS2_BASE_URL');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`LUMO_AIS2_BASE_URL is not an absolute URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`LUMO_AIS2_BASE_URL must be http(s): ${raw}`);
  }
  return raw.replace(/\/+$/, '');
}

function hostSetting(env: Env, name: SettingName): string {
  const host = setting(env, name);
  if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(host)) {
    throw new Error(`${name} must be a bare host name: ${host}`);
  }
  return host;
}

/** "MM-DD", a day that exists in every year (so not 29 February). */
function monthDaySetting(env: Env, name: SettingName): MonthDay {
  const text = setting(env, name);
  const match = /^(\d{1,2})-(\d{1,2})$/.exec(text);
  const month = Number(match?.[1]);
  const day = Number(match?.[2]);
  const daysInMonth = new Date(Date.UTC(2025, month, 0)).getUTCDate();
  if (match === null || month < 1 || month > 12 || day < 1 || day > daysInMonth) {
    throw new Error(`${name} must be a month and day written MM-DD: ${text}`);
  }
  return { month, day };
}

/**
 * A semester's first and last teaching day. A day from September on falls in the academic year's
 * first calendar year, an earlier one in its second; so the first day must not come after the last.
 */
function teachingDaysSetting(env: Env, start: SettingName, end: SettingName): TeachingDays {
  const days = { start: monthDaySetting(env, start), end: monthDaySetting(env, end) };
  const order = ({ month, day }: MonthDay) => (month >= 9 ? month - 9 : month + 3) * 100 + day;
  if (order(days.start) > order(days.end)) {
    throw new Error(`${start} must not come after ${end} in the academic year`);
  }
  return days;
}

/** An IANA zone name this platform knows. */
function timeZoneSetting(env: Env, name: SettingName): string {
  const zone = setting(env, name);
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`${name} is not a time zone this platform knows: ${zone}`);
  }
  return zone;
}

export function readConfig(env: Env): BuildConfig {
  return {
    ais2BaseUrl: baseUrlSetting(env),
    tokenHeader: {
      name: setting(env, 'LUMO_AIS2_TOKEN_HEADER_NAME'),
      value: setting(env, 'LUMO_AIS2_TOKEN_HEADER_VALUE'),
    },
    facultyDrvatHost: hostSetting(env, 'LUMO_FACULTY_DRVAT_HOST'),
    facultyFfHost: hostSetting(env, 'LUMO_FACULTY_FF_HOST'),
    teaching: {
      winter: teachingDaysSetting(env, 'LUMO_WINTER_TEACHING_START', 'LUMO_WINTER_TEACHING_END'),
      summer: teachingDaysSetting(env, 'LUMO_SUMMER_TEACHING_START', 'LUMO_SUMMER_TEACHING_END'),
    },
    publicHolidays,
    universityTimeZone: timeZoneSetting(env, 'LUMO_UNIVERSITY_TIME_ZONE'),
    production: env.PROD === true,
  };
}

// Outside Vite (Node scripts run by tsx, such as the sandbox) import.meta.env is absent and the
// settings come straight from the process environment.
export const config: BuildConfig = readConfig(
  (import.meta.env ?? globalThis.process?.env ?? {}) as unknown as Env,
);
