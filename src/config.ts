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
  /** The last teaching day of each semester, as month (1 to 12) and day of month. */
  readonly teachingEnd: { readonly winter: MonthDay; readonly summer: MonthDay };
  /** True in production builds: the developer log stays silent. */
  readonly production: boolean;
}

export interface MonthDay {
  readonly month: number;
  readonly day: number;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const DEFAULTS = {
  LUMO_AIS2_BASE_URL: 'https://ais2.orviana.sk',
  LUMO_AIS2_TOKEN_HEADER_NAME: 'Xk4pTqWzR8mNvHd',
  LUMO_AIS2_TOKEN_HEADER_VALUE: '5ssQt7Ce9Z',
  LUMO_FACULTY_DRVAT_HOST: 'drvat.orviana.sk',
  LUMO_FACULTY_FF_HOST: 'ff.orviana.sk',
  LUMO_WINTER_TEACHING_END: '12-19',
  LUMO_SUMMER_TEACHING_END: '05-15',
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

export function readConfig(env: Env): BuildConfig {
  return {
    ais2BaseUrl: baseUrlSetting(env),
    tokenHeader: {
      name: setting(env, 'LUMO_AIS2_TOKEN_HEADER_NAME'),
      value: setting(env, 'LUMO_AIS2_TOKEN_HEADER_VALUE'),
    },
    facultyDrvatHost: hostSetting(env, 'LUMO_FACULTY_DRVAT_HOST'),
    facultyFfHost: hostSetting(env, 'LUMO_FACULTY_FF_HOST'),
    teachingEnd: {
      winter: monthDaySetting(env, 'LUMO_WINTER_TEACHING_END'),
      summer: monthDaySetting(env, 'LUMO_SUMMER_TEACHING_END'),
    },
    production: env.PROD === true,
  };
}

// Outside Vite (Node scripts run by tsx, such as the sandbox) import.meta.env is absent and the
// settings come straight from the process environment.
export const config: BuildConfig = readConfig(
  (import.meta.env ?? globalThis.process?.env ?? {}) as unknown as Env,
);
