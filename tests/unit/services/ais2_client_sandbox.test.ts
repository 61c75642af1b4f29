import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/server.ts';
import { createNodeHttpClient } from '../../../src/platform/http_node.ts';
import { AIS2ClientService } from '../../../src/shared/ais2/ais2_client_service.ts';
import { sandboxForFile } from '../support/sandbox_lifecycle.ts';
import { type LogLine, recordingLog } from '../support/scripted_http_client.ts';

/**
 * Yields a function, not the server itself, which is why the sandbox is always reached through a
 * call inside a helper or a test and not while the module loads.
 */
const sandbox = sandboxForFile();
/**
 * Points at the log of the client created last. A test that made two clients would lose sight of
 * the first one's lines.
 */
let lines: LogLine[];

function newClient(): AIS2ClientService {
  const recording = recordingLog();
  lines = recording.lines;
  // The base URL is given a trailing slash on purpose. The paths and the `Origin` header checked
  // below must come out without a doubled or leftover slash.
  return new AIS2ClientService({
    baseUrl: `${sandbox().baseUrl}/`,
    sessionCookie: '',
    aisAuthToken: '',
    httpClient: createNodeHttpClient(),
    log: recording.log,
  });
}

async function signedIn(): Promise<AIS2ClientService> {
  const client = newClient();
  expect(await client.loginDirect(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
  // Drops the three sign-in requests, so a test can take the first recorded request as its own.
  // The log is not cleared, and need not be, since a successful sign-in writes nothing to it.
  sandbox().clearRequests();
  return client;
}

describe('against the AIS2 sandbox', () => {
  it('signs in with the three requests and holds a working session', async () => {
    const client = newClient();
    expect(await client.loginDirect(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
    expect(client.sessionCookie).not.toBe('');
    expect(client.aisAuthToken).not.toBe('');
    // Compared before the keep-alive call below, which would add a fourth request.
    expect(sandbox().requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /ais/start.do',
      'POST /ais/login.do',
      'POST /ais/rest/apps/get-access-token',
    ]);
    expect(await client.pingKeepAlive()).toBe(true);
    expect(lines).toEqual([]);
  });

  it('refuses a wrong password and gets no token', async () => {
    const client = newClient();
    expect(await client.loginDirect(DEMO_LOGIN, 'wrong')).toBe(false);
    expect(client.aisAuthToken).toBe('');
    // The refusal has to leave no usable session behind, so the keep-alive check must fail as
    // well.
    expect(await client.pingKeepAlive()).toBe(false);
  });

  it('frames data requests with the browser headers and only lng=SK', async () => {
    const client = await signedIn();
    await client.getUserInfo();
    const [request] = sandbox().requests;
    expect(request?.query).toBe('lng=SK');
    // Node's HTTP stack adds Connection after the headers it was given.
    expect(request?.rawHeaders.map(([name]) => name).slice(0, 8)).toEqual([
      'Host',
      'User-Agent',
      'Accept',
      'Accept-Language',
      'Origin',
      'Referer',
      'AISAuth',
      'Cookie',
    ]);
    expect(request?.headers.origin).toBe(sandbox().baseUrl);
    // The cookie header is rebuilt from the value the client exposes, which ties the stored
    // session to the one really sent.
    expect(request?.headers.cookie).toBe(`JSESSIONID=${client.sessionCookie}`);
  });

  it('downloads the timetable enriched from the class details, one detail request per event', async () => {
    const client = await signedIn();
    const items = await client.getSchedule();
    const detailRequests = sandbox().requests.filter((request) => request.path.includes('/detailRO/'));
    // The expected number is derived from the returned items, so it follows the sandbox's data:
    // one detail for each positive id and none for the others.
    expect(detailRequests).toHaveLength(items.filter((item) => item.id > 0).length);
    const monday = items.find((item) => item.id === 1101);
    expect([monday?.room, monday?.teacher, monday?.roomLocation]).toEqual([
      'B-214',
      'doc. Ing. Peter Drevan, PhD.',
      'Hlavná 12 (2. posch.)',
    ]);
    expect(items.find((item) => item.id === 1103)?.roomLocation).toBe('Nábrežie 3');
  });

  it('keeps the timetable when one detail fails', async () => {
    const client = await signedIn();
    // Breaks the detail of event 1101 only. Event 1102 must still get its location, and the
    // failure must show up in the log with its path and status.
    sandbox().setFault('/ais/rest/apps/rozvrh/detailRO/P/1101', { kind: 'status', status: 500 });
    const items = await client.getSchedule();
    expect(items.find((item) => item.id === 1101)?.roomLocation).toBe('');
    expect(items.find((item) => item.id === 1102)?.roomLocation).toBe('Hlavná 12 (10. posch.)');
    expect(lines.map((line) => line.message)).toContain(
      'AIS2 API /ais/rest/apps/rozvrh/detailRO/P/1101 returned status 500',
    );
  });

  it('downloads grades, inbox and profile', async () => {
    const client = await signedIn();
    const grades = await client.getGrades();
    const messages = await client.getMessages();
    const profile = await client.fetchFullProfile();
    // The data is checked by a few known entries instead of exact lists, so more grades or
    // messages can be added to the sandbox without breaking this test.
    expect(grades.length).toBeGreaterThan(0);
    expect(grades.map((grade) => grade.name)).toContain('Lineárna algebra');
    expect(messages.map((message) => message.subject)).toContain('Приглашение на семинар');
    expect([
      profile?.fullName,
      profile?.ido,
      profile?.programCode,
      profile?.rocnik,
      profile?.semester,
    ]).toEqual(['Tomáš Kováčik', '517203', 'AI', 2, 'Z']);
  });

  it('finds a lecturer from an inflected surname and downloads the timetable', async () => {
    const client = await signedIn();
    // The sandbox is searched with the inflected form 'Drevanom', and the client has to reach the
    // base form 'Drevan' by itself for both lecturers to turn up.
    const found = await client.searchTeachers('Drevanom');
    expect(found.map((teacher) => teacher.id)).toEqual([4101, 4102]);
    expect(found[0]?.department).toBe('KMAT');
    const events = await client.getTeacherSchedule(4101);
    expect(events.map((item) => item.room)).toEqual(['B-214', 'A-1002', 'B-1002', 'C-15', 'C-15']);
  });

  it.each([
    ['bytes that are not UTF-8', { kind: 'invalid-utf8' }],
    ['malformed JSON', { kind: 'malformed-json' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('turns %s into an empty list and one log line', async (_, fault) => {
    const client = await signedIn();
    // The fault is set after signing in, so the session is valid and the single log line can only
    // come from the grades request.
    sandbox().setFault('/ais/rest/portal/student-predmety/znamky/', fault);
    expect(await client.getGrades()).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.message).toMatch(
      /^AIS2 API request error for \/ais\/rest\/portal\/student-predmety\/znamky\/: /,
    );
    // The logged error text must not carry the session cookie, whatever the fault was.
    expect(lines[0]?.message).not.toContain(client.sessionCookie);
  });

  it('notices an expired session', async () => {
    const client = await signedIn();
    sandbox().expireSessions();
    expect(await client.pingKeepAlive()).toBe(false);
    expect(await client.getUserInfo()).toBeNull();
    // Both calls are logged in the order they were made, one line each: the client neither retries
    // nor signs in again after a 401.
    expect(lines.map((line) => line.message)).toEqual([
      'AIS2 API /ais/rest/apps/check-session/check-light returned status 401',
      'AIS2 API /ais/rest/portal/users/info returned status 401',
    ]);
  });
});
