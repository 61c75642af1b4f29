// The AIS2 endpoints the app calls, answered from the sandbox data the way the real server does:
// sign-in rotates the session, every data endpoint wants the cookie and the AISAuth token.

import type { JsonValue, SandboxData, StudentData } from './sandbox_data.ts';
import { newToken, type Session, type SessionStore } from './session_store.ts';

export interface SandboxRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query without "?". */
  readonly query: string;
  /** Node's lower-case header map. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

export interface Answer {
  readonly status: number;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string | Buffer;
}

export interface TokenHeader {
  readonly name: string;
  readonly value: string;
}

/** Thrown for a request the sandbox cannot make sense of: it answers 400. */
export class BadRequest extends Error {}

const JSON_TYPE = 'application/json;charset=UTF-8';
const HTML_TYPE = 'text/html;charset=UTF-8';
const SESSION_COOKIE = /(?:^|;\s*)JSESSIONID=([^;]*)/;

export function jsonAnswer(status: number, value: unknown, headers: Answer['headers'] = []): Answer {
  return { status, headers: [['Content-Type', JSON_TYPE], ...headers], body: JSON.stringify(value) };
}

export function htmlAnswer(status: number, body: string, headers: Answer['headers'] = []): Answer {
  return { status, headers: [['Content-Type', HTML_TYPE], ...headers], body };
}

function page(title: string, text: string): string {
  return `<!doctype html><html lang="sk"><head><meta charset="UTF-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

const UNAUTHORIZED = jsonAnswer(401, { error: 'Neautorizovaný prístup' });
const NOT_FOUND = htmlAnswer(404, page('404', 'Požadovaná stránka neexistuje.'));

export function headerText(headers: SandboxRequest['headers'], name: string): string | null {
  const value = headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

export function sessionIdOf(request: SandboxRequest): string | null {
  const cookie = headerText(request.headers, 'cookie');
  return cookie === null ? null : (SESSION_COOKIE.exec(cookie)?.[1] ?? null);
}

/** The decoded segments of a path; a broken percent-escape is a bad request. */
function segmentsOf(path: string): string[] {
  try {
    return path.split('/').map(decodeURIComponent);
  } catch {
    throw new BadRequest('malformed percent-encoding in the path');
  }
}

function loginForm(request: SandboxRequest): { login: string; password: string } {
  const type = headerText(request.headers, 'content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    throw new BadRequest('login.do expects a form');
  }
  const text = new TextDecoder('utf-8', { fatal: true }).decode(request.body);
  const form = new URLSearchParams(text);
  const login = form.get('login');
  const password = form.get('password');
  if (login === null || password === null) throw new BadRequest('login.do needs login and password');
  return { login, password };
}

/** The login a request acts for: its session's, or the one it signs in with. */
export function requestLogin(request: SandboxRequest, sessions: SessionStore): string | null {
  const fromSession = sessions.loginOf(sessionIdOf(request));
  if (fromSession !== null) return fromSession;
  if (request.method === 'POST' && request.path === '/ais/login.do') {
    try {
      return loginForm(request).login;
    } catch {
      return null;
    }
  }
  return null;
}

function sessionCookie(session: Session): readonly [string, string] {
  return ['Set-Cookie', `JSESSIONID=${session.id}; Path=/ais; HttpOnly`];
}

type DataRoute = (student: StudentData) => Answer;

const ok = (value: JsonValue): Answer => jsonAnswer(200, value);

const FIXED_ROUTES: ReadonlyMap<string, (student: StudentData) => JsonValue> = new Map<
  string,
  (student: StudentData) => JsonValue
>([
  ['/ais/rest/apps/check-session/check-light', () => ({ valid: true })],
  ['/ais/rest/portal/users/info', (student) => student.userInfo],
  ['/ais/rest/apps/rozvrh/data', (student) => student.timetable],
  ['/ais/rest/portal/student-predmety/znamky/', (student) => student.grades],
  ['/ais/rest/portal/messages/list2', (student) => student.messages],
  ['/ais/rest/portal/studium/list', (student) => student.studies],
]);

interface Account {
  password: string;
  readonly student: StudentData;
}

export class Ais2Routes {
  private readonly _accounts = new Map<string, Account>();

  constructor(
    private readonly _data: SandboxData,
    private readonly _sessions: SessionStore,
    private readonly _tokenHeader: TokenHeader,
  ) {
    for (const account of _data.accounts) this.addAccount(account.login, account.password, account.student);
  }

  addAccount(login: string, password: string, student: StudentData): void {
    this._accounts.set(login, { password, student });
  }

  removeAccount(login: string): void {
    this._accounts.delete(login);
    this._sessions.expire(login);
  }

  hasAccount(login: string): boolean {
    return this._accounts.has(login);
  }

  setPassword(login: string, password: string): void {
    const account = this._accounts.get(login);
    if (account === undefined) throw new Error(`no sandbox account ${login}`);
    account.password = password;
  }

  /** A signed-in session with its token, as the three sign-in requests would leave it. */
  openSession(login: string): Session {
    if (!this._accounts.has(login)) throw new Error(`no sandbox account ${login}`);
    const session = this._sessions.create(login);
    session.token = newToken();
    return session;
  }

  handle(request: SandboxRequest): Answer {
    const segments = segmentsOf(request.path);
    switch (request.path) {
      case '/ais/start.do':
        return this._start(request);
      case '/ais/login.do':
        return request.method === 'POST' ? this._login(request) : this._start(request);
      case '/ais/rest/apps/get-access-token':
        return request.method === 'POST' ? this._accessToken(request) : NOT_FOUND;
    }
    if (request.method !== 'GET') return NOT_FOUND;
    const route = this._dataRoute(segments);
    if (route === null) return NOT_FOUND;
    const student = this._dataSession(request);
    if (student === null) return UNAUTHORIZED;
    if (request.query !== 'lng=SK') throw new BadRequest('data endpoints expect exactly the query lng=SK');
    return route(student);
  }

  private _start(request: SandboxRequest): Answer {
    const known = this._sessions.find(sessionIdOf(request));
    const headers = known === null ? [sessionCookie(this._sessions.create(null))] : [];
    return htmlAnswer(
      200,
      page('AIS2 – prihlásenie', '<form method="post" action="/ais/login.do">Prihláste sa.</form>'),
      headers,
    );
  }

  private _login(request: SandboxRequest): Answer {
    const { login, password } = loginForm(request);
    const account = this._accounts.get(login);
    if (account === undefined || account.password !== password) {
      return htmlAnswer(200, page('AIS2 – prihlásenie', 'Nesprávne prihlasovacie meno alebo heslo.'));
    }
    const previous = sessionIdOf(request);
    if (previous !== null) this._sessions.remove(previous);
    const session = this._sessions.create(login);
    return htmlAnswer(302, '', [
      ['Location', '/ais/portal/changeMode.do?mode=student'],
      sessionCookie(session),
    ]);
  }

  private _accessToken(request: SandboxRequest): Answer {
    const session = this._sessions.find(sessionIdOf(request));
    const sent = headerText(request.headers, this._tokenHeader.name.toLowerCase());
    if (session === null || session.login === null || sent !== this._tokenHeader.value) return UNAUTHORIZED;
    session.token ??= newToken();
    return jsonAnswer(200, { status: 'OK' }, [['aisauth', session.token]]);
  }

  /** The student of a signed-in session that sent its token; null otherwise. */
  private _dataSession(request: SandboxRequest): StudentData | null {
    const session = this._sessions.find(sessionIdOf(request));
    if (session === null || session.login === null || session.token === null) return null;
    if (headerText(request.headers, 'aisauth') !== session.token) return null;
    return this._accounts.get(session.login)?.student ?? null;
  }

  /** The data endpoint a path names, or null for a path that is none. */
  private _dataRoute(segments: readonly string[]): DataRoute | null {
    const fixed = FIXED_ROUTES.get(segments.join('/'));
    if (fixed !== undefined) return (student) => ok(fixed(student));
    const [, ais, rest, apps, rozvrh, action, ...args] = segments;
    if (ais !== 'ais' || rest !== 'rest' || apps !== 'apps' || rozvrh !== 'rozvrh') return null;
    if (action === 'detailRO' && args.length === 2) {
      const [kind, id] = args as [string, string];
      if (!/^\d+$/.test(id)) throw new BadRequest('detailRO expects a numeric id');
      return (student) => {
        const detail = student.classDetails[`${kind}/${id}`];
        return detail === undefined ? NOT_FOUND : ok(detail);
      };
    }
    if (action === 'rozvrhItemData' && args.length === 2) {
      const [query, year] = args as [string, string];
      return () => ok(year === this._data.searchYear ? this._search(query) : []);
    }
    if (action === 'rozvrhSearched' && args.length === 3 && args[0] === 'O' && args[1] === 'U') {
      const id = args[2] as string;
      if (!/^\d+$/.test(id)) throw new BadRequest('rozvrhSearched expects a numeric id');
      return () => ok(this._data.lecturerTimetables[id] ?? { data: [] });
    }
    return null;
  }

  private _search(query: string): JsonValue {
    const needle = foldText(query.trim());
    if (needle === '') return [];
    return this._data.searchItems.filter((item) =>
      ['zobrazovanyTextRozvrh', 'zobrazovanyTextFilter', 'name'].some((key) => {
        const value = item[key];
        return typeof value === 'string' && foldText(value).includes(needle);
      }),
    );
  }
}

/** Case and accent folding, as the AIS2 search compares names. */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
