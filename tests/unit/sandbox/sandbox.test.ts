import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Sandbox, startSandbox } from '../../../sandbox/server.ts';
import { config } from '../../../src/config.ts';
import type { HeaderList } from '../../../src/platform/http.ts';
import { createNodeHttpClient } from '../../../src/platform/http_node.ts';

const http = createNodeHttpClient();
const UA: readonly [string, string] = ['User-Agent', 'Mozilla/5.0 (test)'];
const FORM: readonly [string, string] = ['Content-Type', 'application/x-www-form-urlencoded'];
const info = '/ais/rest/portal/users/info';
const TOKEN_HEADER: readonly [string, string] = [config.tokenHeader.name, config.tokenHeader.value];

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterEach(() => {
  vi.useRealTimers();
  sandbox.reset();
});
afterAll(() => sandbox.close());

const cookieOf = (setCookie: string | null) => /JSESSIONID=([^;]+)/.exec(setCookie ?? '')?.[1] ?? null;
const withCookie = (cookie: string | null): HeaderList =>
  cookie === null ? [] : [['Cookie', `JSESSIONID=${cookie}`]];

async function start(): Promise<string> {
  const answer = await http.get(`${sandbox.baseUrl}/ais/start.do`, [UA]);
  const cookie = cookieOf(answer.header('set-cookie'));
  if (cookie === null) throw new Error('start.do handed out no session');
  return cookie;
}

function login(cookie: string | null, form: string) {
  return http.post(`${sandbox.baseUrl}/ais/login.do`, [UA, FORM, ...withCookie(cookie)], form);
}

function accessToken(cookie: string | null, tokenHeader: HeaderList = [TOKEN_HEADER]) {
  return http.post(`${sandbox.baseUrl}/ais/rest/apps/get-access-token`, [
    UA,
    ...tokenHeader,
    ...withCookie(cookie),
  ]);
}

/** The three sign-in requests; the signed-in cookie and its token. */
async function signIn(name = '517203', password = 'demo'): Promise<{ cookie: string; token: string }> {
  const first = await start();
  const cookie = cookieOf((await login(first, `login=${name}&password=${password}`)).header('set-cookie'));
  const token = cookie === null ? null : (await accessToken(cookie)).header('aisauth');
  if (cookie === null || token === null) throw new Error('sign-in failed');
  return { cookie, token };
}

function data(path: string, session: { cookie: string | null; token: string | null }, query = 'lng=SK') {
  const headers: (readonly [string, string])[] = [UA];
  if (session.token !== null) headers.push(['AISAuth', session.token]);
  headers.push(...withCookie(session.cookie));
  return http.get(`${sandbox.baseUrl}${path}${query === '' ? '' : `?${query}`}`, headers);
}

describe('sign-in', () => {
  it('rotates the session on a good password and answers a redirect with the new cookie', async () => {
    const first = await start();
    const answer = await login(first, 'login=517203&password=demo');
    const second = cookieOf(answer.header('set-cookie'));
    expect(answer.status).toBe(302);
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect((await accessToken(first)).status).toBe(401);
    expect((await accessToken(second)).header('aisauth')).toMatch(/^\S{16,}$/);
  });

  it.each([
    ['a wrong password', 'login=517203&password=Demo'],
    ['an unknown login', 'login=000000&password=demo'],
  ])('answers a page without a cookie for %s', async (_, form) => {
    const answer = await login(await start(), form);
    expect(answer.status).toBe(200);
    expect(answer.header('set-cookie')).toBeNull();
    expect(answer.bodyText).toContain('Nesprávne');
  });

  it('signs in without a start.do session too', async () => {
    const answer = await login(null, 'login=517203&password=demo');
    expect(cookieOf(answer.header('set-cookie'))).not.toBeNull();
  });

  it('decodes the form as UTF-8 and honours a changed password', async () => {
    sandbox.setPassword('517203', 'heslo čťž&=');
    const form = new URLSearchParams({ login: '517203', password: 'heslo čťž&=' }).toString();
    expect((await login(await start(), 'login=517203&password=demo')).status).toBe(200);
    expect((await login(await start(), form)).status).toBe(302);
  });

  it('answers 400 to a login.do it cannot parse', async () => {
    expect((await login(await start(), 'login=517203')).status).toBe(400);
    const notForm = await http.post(`${sandbox.baseUrl}/ais/login.do`, [UA], 'login=517203&password=demo');
    expect(notForm.status).toBe(400);
  });

  it.each<[string, HeaderList]>([
    ['without the access-token header', []],
    ['with a wrong value', [[config.tokenHeader.name, 'nope']]],
  ])('gives no token %s', async (_, headers) => {
    const { cookie } = await signIn();
    const answer = await accessToken(cookie, headers);
    expect(answer.status).toBe(401);
    expect(answer.header('aisauth')).toBeNull();
  });

  it('gives no token to a session that has not signed in', async () => {
    expect((await accessToken(await start())).header('aisauth')).toBeNull();
  });
});

describe('data endpoints', () => {
  const paths = [
    '/ais/rest/apps/check-session/check-light',
    '/ais/rest/portal/users/info',
    '/ais/rest/apps/rozvrh/data',
    '/ais/rest/apps/rozvrh/detailRO/P/1101',
    '/ais/rest/portal/student-predmety/znamky/',
    '/ais/rest/portal/messages/list2',
    '/ais/rest/portal/studium/list',
    '/ais/rest/apps/rozvrh/rozvrhItemData/Drevan/2026_2027',
    '/ais/rest/apps/rozvrh/rozvrhSearched/O/U/4101',
  ];

  it.each(paths)('%s needs the cookie and the token', async (path) => {
    const session = await signIn();
    expect((await data(path, { cookie: session.cookie, token: null })).status).toBe(401);
    expect((await data(path, { cookie: null, token: session.token })).status).toBe(401);
    expect((await data(path, { cookie: session.cookie, token: 'stolen' })).status).toBe(401);
    const answer = await data(path, session);
    expect(answer.status).toBe(200);
    expect(answer.header('content-type')).toBe('application/json;charset=UTF-8');
    expect(() => JSON.parse(answer.bodyText)).not.toThrow();
  });

  it.each(['', 'lng=SK&lng=SK', 'lng=SK&x=1', 'lng=EN'])('answers 400 to the query "%s"', async (query) => {
    expect((await data(info, await signIn(), query)).status).toBe(400);
  });

  it.each([
    ['/ais/rest/apps/rozvrh/detailRO/P/abc', 400],
    ['/ais/rest/apps/rozvrh/rozvrhItemData/%E0%A4%A/2026_2027', 400],
    ['/ais/rest/apps/rozvrh/detailRO/P/1502', 404],
    ['/ais/rest/portal/nothing', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await data(path, await signIn())).status).toBe(status);
  });

  it('searches persons and everything else by folded text, for the one year only', async () => {
    const session = await signIn();
    const search = async (path: string) =>
      JSON.parse((await data(path, session)).bodyText) as { id: number }[];
    expect((await search('/ais/rest/apps/rozvrh/rozvrhItemData/drevan/2026_2027')).map((i) => i.id)).toEqual([
      4101, 4102, 519842, 7001,
    ]);
    expect(await search('/ais/rest/apps/rozvrh/rozvrhItemData/Drevanom/2026_2027')).toEqual([]);
    expect(
      (await search('/ais/rest/apps/rozvrh/rozvrhItemData/Hrabovsky/2026_2027')).map((i) => i.id),
    ).toEqual([4105]);
    expect(await search('/ais/rest/apps/rozvrh/rozvrhItemData/Drevan/2025_2026')).toEqual([]);
  });

  it('lets a session lapse after its idle minutes, and keeps it while it is used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = await signIn();
    const check = () => data('/ais/rest/apps/check-session/check-light', session);
    vi.advanceTimersByTime(29 * 60_000);
    expect((await check()).status).toBe(200);
    vi.advanceTimersByTime(29 * 60_000);
    expect((await check()).status).toBe(200);
    vi.advanceTimersByTime(31 * 60_000);
    expect((await check()).status).toBe(401);
  });

  it('ends the sessions it is told to end', async () => {
    const first = await signIn();
    sandbox.addAccount('600001', 'other');
    const other = await signIn('600001', 'other');
    sandbox.expireSessions('600001');
    expect((await data(info, other)).status).toBe(401);
    expect((await data(info, first)).status).toBe(200);
    sandbox.expireSessions();
    expect((await data(info, first)).status).toBe(401);
  });
});

describe('faults and records', () => {
  it('answers a status fault and a broken body', async () => {
    const session = await signIn();
    sandbox.setFault('/ais/rest/portal/', { kind: 'status', status: 503 });
    expect((await data(info, session)).status).toBe(503);

    sandbox.setFault('/ais/rest/portal/', { kind: 'malformed-json' });
    const malformed = await data(info, session);
    expect(malformed.status).toBe(200);
    expect(() => JSON.parse(malformed.bodyText)).toThrow();

    sandbox.setFault('/ais/rest/portal/', { kind: 'invalid-utf8' });
    const invalid = await data(info, session);
    expect(invalid.bodyText.startsWith('{')).toBe(true);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(invalid.bodyBytes)).toThrow();

    sandbox.setFault('/ais/rest/portal/', null);
    expect((await data(info, session)).status).toBe(200);
  });

  it('drops the connection', async () => {
    sandbox.setFault('/ais/start.do', { kind: 'drop' });
    await expect(start()).rejects.toThrow();
  });

  it('limits a fault to one login and prefers the longest prefix', async () => {
    sandbox.addAccount('600001', 'other');
    const mine = await signIn('600001', 'other');
    const theirs = await signIn();
    sandbox.setFault('/ais/rest/', { kind: 'status', status: 500 }, { login: '600001' });
    sandbox.setFault('/ais/rest/portal/users/', { kind: 'status', status: 502 }, { login: '600001' });
    expect((await data(info, mine)).status).toBe(502);
    expect((await data('/ais/rest/apps/rozvrh/data', mine)).status).toBe(500);
    expect((await data(info, theirs)).status).toBe(200);
  });

  it('records each request with its headers in order, attributed to the login', async () => {
    await signIn();
    const [startDo, loginDo, token] = sandbox.requests;
    expect(startDo).toMatchObject({ method: 'GET', path: '/ais/start.do', query: '', login: '517203' });
    expect(loginDo?.rawHeaders.map(([name]) => name)).toEqual([
      'Host',
      'User-Agent',
      'Content-Type',
      'Cookie',
      'Content-Length',
      'Connection',
    ]);
    expect(loginDo?.body).toBe('login=517203&password=demo');
    expect(token?.headers[config.tokenHeader.name.toLowerCase()]).toBe(config.tokenHeader.value);
  });

  it('records a header named like a member of every object as it came', async () => {
    await http.get(`${sandbox.baseUrl}/ais/start.do`, [UA, ['Constructor', 'x']]);
    expect(sandbox.requests[0]?.headers.constructor).toBe('x');
  });

  it('waits the latency it is given', async () => {
    sandbox.setLatency(150);
    const started = performance.now();
    await start();
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('control API', () => {
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${sandbox.baseUrl}/__sandbox${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('adds an account with its own data, scopes faults to it and lists its requests', async () => {
    const added = await control('POST', '/accounts', {
      login: 'tester',
      password: 'pw',
      student: { messages: { data: [] } },
    });
    expect(added.status).toBe(201);
    await control('POST', '/faults', {
      pathPrefix: '/ais/rest/portal/studium',
      fault: { kind: 'status', status: 500 },
      login: 'tester',
    });
    const session = await signIn('tester', 'pw');
    expect(JSON.parse((await data('/ais/rest/portal/messages/list2', session)).bodyText)).toEqual({
      data: [],
    });
    expect((await data('/ais/rest/portal/studium/list', session)).status).toBe(500);
    await signIn();

    const listed = (await (await control('GET', '/requests?login=tester')).json()) as { path: string }[];
    expect(listed.map((r) => r.path)).toEqual([
      '/ais/start.do',
      '/ais/login.do',
      '/ais/rest/apps/get-access-token',
      '/ais/rest/portal/messages/list2',
      '/ais/rest/portal/studium/list',
    ]);
    await control('DELETE', '/accounts/tester');
    expect((await data('/ais/rest/portal/messages/list2', session)).status).toBe(401);
    expect(sandbox.requests.every((r) => r.login !== 'tester')).toBe(true);
  });

  it('numbers accounts added without a login like students', async () => {
    const first = (await (await control('POST', '/accounts', { password: 'a' })).json()) as { login: string };
    const second = (await (await control('POST', '/accounts', { password: 'b' })).json()) as {
      login: string;
    };
    expect(first.login).toMatch(/^6\d{5}$/);
    expect(Number(second.login)).toBeGreaterThan(Number(first.login));
    await signIn(second.login, 'b');
  });

  it('opens a session directly', async () => {
    const opened = (await (await control('POST', '/sessions', { login: '517203' })).json()) as {
      sessionCookie: string;
      aisAuthToken: string;
    };
    const answer = await data(info, { cookie: opened.sessionCookie, token: opened.aisAuthToken });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['POST', '/faults', { pathPrefix: '/ais/', fault: { kind: 'explode' } }, 400],
    ['POST', '/faults', { fault: null }, 400],
    ['POST', '/latency', { ms: -1 }, 400],
    ['POST', '/nothing', {}, 404],
  ])('%s %s %j answers %i', async (method, path, body, status) => {
    expect((await control(method, path, body)).status).toBe(status);
  });
});
