/*
 * Checks how the AIS2 client turns server answers into records, with a scripted HTTP client in
 * place of the network that also logs the requested paths. A timetable download is followed by one
 * detail request for each event with a positive id, while a profile is put together from three
 * requests sent one after another. The plain methods hide a failed request behind an empty or null
 * result, and the outcome variants report it as `ok: false`. Paths are compared in order, so
 * sending requests in another sequence fails these cases.
 */
import { describe, expect, it } from 'vitest';
import type { AIS2ClientService } from '../../../src/shared/ais2/ais2_client_service.ts';
import { DETAIL, GRADES, MESSAGES, STUDIES, TIMETABLE, USER_INFO } from '../support/ais2_paths.ts';
import { clientWith } from '../support/scripted_client.ts';
import {
  deferred,
  jsonReply,
  pathOf,
  type Reply,
  reply,
  ScriptedHttpClient,
} from '../support/scripted_http_client.ts';

/**
 * A raw timetable entry under the server's own field names. It has no id and no kind code, so each
 * case decides with those two whether and where a detail is requested.
 */
const event = (fields: Record<string, unknown>) => ({
  den: 1,
  casOd: '08:00',
  casDo: '09:30',
  predmetNazov: 'Algebra',
  vyucujuci: 'Drevan',
  ...fields,
});

describe('getSchedule', () => {
  // Failures and answers of the wrong shape look the same as a free timetable here. A bare array
  // is refused too, although `getGrades` accepts one.
  it.each<[string, Reply]>([
    ['no data key', jsonReply({ kodSemesterAkRok: 'ZS' })],
    ['data that is not an array', jsonReply({ data: { id: 1 } })],
    ['an array answer', jsonReply([event({ id: 1 })])],
    ['a text answer', reply({ body: 'Prihláste sa' })],
    ['a 500', reply({ status: 500 })],
  ])('yields an empty timetable for %s', async (_, answer) => {
    const http = ScriptedHttpClient.inOrder(answer);
    expect(await clientWith(http).getSchedule()).toEqual([]);
    // One path means that no detail was requested and the failed download was not repeated.
    expect(http.paths).toEqual([TIMETABLE]);
  });

  it('requests details only for positive ids, with "R" for an empty kind, keeping the order', async () => {
    const http = ScriptedHttpClient.byPath({
      [TIMETABLE]: jsonReply({
        data: [
          event({ id: 0, predmetNazov: 'Bez id' }),
          'not an event',
          event({ id: 42, skratka: '', predmetNazov: 'Fyzika' }),
          null,
          event({ id: 7, skratka: 'P', predmetNazov: 'Chémia' }),
        ],
      }),
    });
    const items = await clientWith(http).getSchedule();
    expect(items.map((item) => item.subject)).toEqual(['Bez id', 'Fyzika', 'Chémia']);
    // Entry 0 has no detail to fetch, and the text and the null are dropped without disturbing the
    // order of the rest. The empty kind of event 42 becomes R in its path.
    expect(http.paths).toEqual([TIMETABLE, `${DETAIL}R/42`, `${DETAIL}P/7`]);
    expect(http.calls[1]?.url).toBe(`https://ais.test${DETAIL}R/42?lng=SK`);
  });

  // Only the first room of the detail is used, so a street in the second one does not help when
  // the first is unreadable. Floor 0 and a blank floor are left out of the text, and a location
  // already in the timetable entry wins over the detail.
  it.each([
    [
      'street and a numeric floor',
      {},
      { miestnosti: [{ ulica: ' Hlavná 5 ', poschodie: 2 }] },
      'Hlavná 5 (2. posch.)',
    ],
    ['floor "0"', {}, { miestnosti: [{ ulica: 'Hlavná 5', poschodie: '0' }] }, 'Hlavná 5'],
    ['a blank floor', {}, { miestnosti: [{ ulica: 'Hlavná 5', poschodie: ' ' }] }, 'Hlavná 5'],
    ['no street and no floor', {}, { miestnosti: [{ nazov: 'XYB02140' }] }, ''],
    ['a first room that is not a map', {}, { miestnosti: ['Hlavná 5', { ulica: 'Iná 1' }] }, ''],
    ['an empty room list', {}, { miestnosti: [] }, ''],
    [
      'a location of its own',
      { budovaPopis: 'Pavilón B' },
      { miestnosti: [{ ulica: 'Hlavná 5' }] },
      'Pavilón B',
    ],
  ])('location from a detail with %s', async (_, fields, detail, location) => {
    const http = ScriptedHttpClient.byPath({
      [TIMETABLE]: jsonReply({ data: [event({ id: 5, skratka: 'P', ...fields })] }),
      [`${DETAIL}P/5`]: jsonReply({ vyucujuciRA: 'doc. Ing. P. Drevan, PhD. (KMAT)', ...detail }),
    });
    const [item] = await clientWith(http).getSchedule();
    expect(item?.roomLocation).toBe(location);
    // The detail's lecturer replaces the "Drevan" of the timetable entry, and the department in
    // brackets is cut off.
    expect(item?.teacher).toBe('doc. Ing. P. Drevan, PhD.');
  });

  // A detail without a usable lecturer must not erase the one from the timetable. Several
  // lecturers are joined with line breaks.
  it.each([
    ['absent', {}, 'Drevan'],
    ['null', { vyucujuciRA: null }, 'Drevan'],
    ['cleaned to nothing', { vyucujuciRA: '[]' }, 'Drevan'],
    ['a list of maps', { vyucujuciRA: [{ plneMeno: 'Kolvic' }, { plneMeno: 'Sarnol' }] }, 'Kolvic\nSarnol'],
  ])('lecturer from a detail whose vyucujuciRA is %s', async (_, detail, teacher) => {
    const http = ScriptedHttpClient.byPath({
      [TIMETABLE]: jsonReply({ data: [event({ id: 5, skratka: 'C' })] }),
      [`${DETAIL}C/5`]: jsonReply(detail),
    });
    const [item] = await clientWith(http).getSchedule();
    expect(item?.teacher).toBe(teacher);
  });

  it.each<[string, Reply]>([
    ['a 500', reply({ status: 500 })],
    ['a dropped connection', new Error('socket hang up')],
    ['malformed JSON', reply({ body: '{"vyucujuciRA": ' })],
    ['an array', jsonReply([{ vyucujuciRA: 'Kolvic' }])],
  ])('one detail answering %s leaves only that event unchanged', async (_, failing) => {
    const http = ScriptedHttpClient.byPath({
      [TIMETABLE]: jsonReply({ data: [event({ id: 1, skratka: 'P' }), event({ id: 2, skratka: 'P' })] }),
      [`${DETAIL}P/1`]: failing,
      [`${DETAIL}P/2`]: jsonReply({ vyucujuciRA: 'Kolvic', miestnosti: [{ ulica: 'Hlavná 5' }] }),
    });
    const items = await clientWith(http).getSchedule();
    // The event whose detail failed keeps its timetable lecturer and an empty location, and the
    // other is completed as usual.
    expect(items.map((item) => [item.teacher, item.roomLocation])).toEqual([
      ['Drevan', ''],
      ['Kolvic', 'Hlavná 5'],
    ]);
  });

  it('sends every detail request before any answer arrives', async () => {
    // Holding the detail answers back makes the sending visible: if the requests waited for each
    // other, just the first detail path would have been logged.
    const held = deferred<Reply>();
    const ids = [1, 2, 3, 4, 5];
    const http = new ScriptedHttpClient((call) =>
      pathOf(call) === TIMETABLE
        ? jsonReply({ data: ids.map((id) => event({ id, skratka: 'P' })) })
        : held.promise,
    );
    const download = clientWith(http).getSchedule();
    // A zero timeout lets the pending promise callbacks run first, so the client has read the
    // timetable and sent what it can before the paths are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.paths).toEqual([TIMETABLE, ...ids.map((id) => `${DETAIL}P/${id}`)]);
    // All five requests wait on the same promise, so this single call answers them together.
    held.resolve(jsonReply({ vyucujuciRA: 'Kolvic' }));
    expect((await download).map((item) => item.teacher)).toEqual(ids.map(() => 'Kolvic'));
  });

  it('lets a timetable entry the reader rejects reach the caller', async () => {
    // An unreadable id is not treated like a failed request: the error from reading the entry
    // rejects the whole download, and its message has to name the field.
    const http = ScriptedHttpClient.inOrder(jsonReply({ data: [event({ id: 'x' })] }));
    await expect(clientWith(http).getSchedule()).rejects.toThrow(/id/);
  });

  it('keeps a kind code from changing the detail path', async () => {
    const http = ScriptedHttpClient.inOrder(jsonReply({}));
    await clientWith(http).getClassDetail(9, '../x?y#z');
    // The slash, question mark and hash are encoded, so the code stays one path segment and `lng`
    // remains the only query parameter.
    expect(http.calls[0]?.url).toBe(`https://ais.test${DETAIL}..%2Fx%3Fy%23z/9?lng=SK`);
  });
});

describe('list endpoints', () => {
  const grade = { predmetNazov: 'Algebra', kredit: 6, hodnotenie: 'A' };
  const message = { spravaId: 7, predmet: 'Zápis', precitane: false };

  // Grades may come as a bare array or under `data`, and under no other key. Entries that are not
  // objects, such as the 5, are skipped, while a grade with nothing but a name is kept.
  it.each<[string, unknown, string[]]>([
    ['an array', [grade, 5, { predmetNazov: 'Fyzika' }], ['Algebra', 'Fyzika']],
    [
      'an object with the array under data',
      { data: [grade, { predmetNazov: 'Fyzika' }] },
      ['Algebra', 'Fyzika'],
    ],
    ['an object with the array under another key', { items: [grade] }, []],
    ['an object whose data is not an array', { data: grade }, []],
  ])('getGrades reads %s', async (_, answer, names) => {
    const http = ScriptedHttpClient.inOrder(jsonReply(answer));
    const grades = await clientWith(http).getGrades();
    expect(grades.map((item) => item.name)).toEqual(names);
    expect(http.calls[0]?.url).toBe(`https://ais.test${GRADES}?lng=SK`);
  });

  it.each<[string, Reply]>([
    ['a text', reply({ body: 'nič' })],
    ['a 401', reply({ status: 401 })],
    ['a transport failure', new Error('offline')],
  ])('getGrades and getMessages yield an empty list for %s', async (_, answer) => {
    // Two copies of the answer, because each of the two calls uses up one.
    const http = ScriptedHttpClient.inOrder(answer, answer);
    const client = clientWith(http);
    expect(await client.getGrades()).toEqual([]);
    expect(await client.getMessages()).toEqual([]);
  });

  it('getMessages reads the inbox in answer order', async () => {
    const http = ScriptedHttpClient.inOrder(
      jsonReply({ data: [message, 'x', { predmet: 'Druhá', precitane: true }] }),
    );
    const messages = await clientWith(http).getMessages();
    // The numeric id 7 becomes the text "7", and a message without an id is kept with an empty
    // one.
    expect(messages.map((item) => [item.id, item.subject, item.isRead])).toEqual([
      ['7', 'Zápis', false],
      ['', 'Druhá', true],
    ]);
    expect(http.paths).toEqual([MESSAGES]);
  });

  // Unlike the grades, the studies count only as a bare array: an object with a list under `data`
  // gives null, just as a failed request does.
  it.each<[Reply, unknown]>([
    [jsonReply([{ studijnyProgram: {} }]), [{ studijnyProgram: {} }]],
    [jsonReply({ data: [] }), null],
    [reply({ status: 500 }), null],
  ])('getStudiumList yields only an array (#%#)', async (answer, expected) => {
    expect(await clientWith(ScriptedHttpClient.inOrder(answer)).getStudiumList()).toEqual(expected);
  });
});

describe('fetchFullProfile', () => {
  const userInfo = { fullName: 'Ján Študent', ido: 517203, lastLoginTime: '01.09.2026 08:00' };

  it('asks for user info, studies and timetable in this order and builds the profile', async () => {
    // The answers are handed out by position, so a changed request order would feed each reader
    // the wrong data.
    const http = ScriptedHttpClient.inOrder(
      jsonReply(userInfo),
      jsonReply([
        {
          studijnyProgram: { popis: 'Aplikovaná informatika', skratka: 'AI' },
          zapisneListy: [{ rocnik: 2, akademickyRok: '2026/2027', datumZapisu: '01.09.2026' }],
        },
      ]),
      jsonReply({ kodSemesterAkRok: 'L', data: [] }),
    );
    const profile = await clientWith(http).fetchFullProfile();
    expect(http.paths).toEqual([USER_INFO, STUDIES, TIMETABLE]);
    // The fields come from all three answers: the name, id and last login from the user info, the
    // programme and enrolment from the studies, and the semester from the timetable. The numeric
    // `ido` turns into text.
    expect(profile?.toJson()).toEqual({
      fullName: 'Ján Študent',
      ido: '517203',
      programName: 'Aplikovaná informatika',
      programCode: 'AI',
      rocnik: 2,
      academicYear: '2026/2027',
      semester: 'L',
      registrationDate: '01.09.2026',
      lastLogin: '01.09.2026 08:00',
    });
  });

  it('falls back to no studies and an empty timetable when those two fail', async () => {
    const http = ScriptedHttpClient.inOrder(
      jsonReply(userInfo),
      reply({ status: 500 }),
      new Error('offline'),
    );
    const profile = await clientWith(http).fetchFullProfile();
    // These are the defaults for missing data: programme N/A, first year, winter semester. The
    // profile itself still exists, because the user info arrived.
    expect([profile?.programName, profile?.rocnik, profile?.semester]).toEqual(['N/A', 1, 'Z']);
  });

  // Without user info there is no profile, so the other two requests would be wasted and are not
  // sent.
  it.each<[string, Reply]>([
    ['fails', reply({ status: 401 })],
    ['is not an object', jsonReply([userInfo])],
  ])('stops at once when user info %s', async (_, answer) => {
    const http = ScriptedHttpClient.inOrder(answer);
    expect(await clientWith(http).fetchFullProfile()).toBeNull();
    expect(http.paths).toEqual([USER_INFO]);
  });

  it('sends each request only after the previous one answered', async () => {
    const held = deferred<Reply>();
    const http = new ScriptedHttpClient((call) =>
      pathOf(call) === USER_INFO ? held.promise : jsonReply({}),
    );
    const loading = clientWith(http).fetchFullProfile();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The user info is still unanswered here, so a second path in the log would mean that the
    // requests overlap.
    expect(http.paths).toEqual([USER_INFO]);
    held.resolve(jsonReply(userInfo));
    await loading;
    expect(http.paths).toEqual([USER_INFO, STUDIES, TIMETABLE]);
  });
});

describe('outcome variants', () => {
  // The last three are the tricky ones: the request succeeds and the JSON is valid, so failure has
  // to be recognised from the content.
  const failures: ReadonlyArray<readonly [string, Reply]> = [
    ['a 500', reply({ status: 500 })],
    ['a 401', reply({ status: 401 })],
    ['a transport failure', new Error('offline')],
    ['malformed JSON', reply({ body: '{"data": [' })],
    ['a sign-in page instead of JSON', reply({ body: '<html>Prihláste sa</html>' })],
    // A 200 answer holding an error: none of the fields its reader uses, no list under its key.
    ['an error object', jsonReply({ status: 'ERROR' })],
    ['an empty object', jsonReply({})],
    ['an error object beside a list of another key', jsonReply({ status: 'ERROR', items: [] })],
  ];
  // Each variant is paired with the path of the first request it sends, the one that has to fail.
  // For the profile that is the user info.
  const variants = [
    ['getGradesOutcome', GRADES, (client: AIS2ClientService) => client.getGradesOutcome()],
    ['getMessagesOutcome', MESSAGES, (client: AIS2ClientService) => client.getMessagesOutcome()],
    ['getScheduleOutcome', TIMETABLE, (client: AIS2ClientService) => client.getScheduleOutcome()],
    ['fetchFullProfileOutcome', USER_INFO, (client: AIS2ClientService) => client.fetchFullProfileOutcome()],
  ] as const;

  // Every variant is run against every fault, four times eight cases.
  it.each(
    variants.flatMap(([name, path, run]) =>
      failures.map(([fault, answer]) => [name, fault, path, answer, run] as const),
    ),
  )('%s fails for %s', async (_, __, path, answer, run) => {
    const http = ScriptedHttpClient.byPath({ [path]: answer });
    expect(await run(clientWith(http))).toEqual({ ok: false });
  });

  // The counterpart of the faults above: a list that is present but empty is a success. A
  // timetable holding just its semester code also passes, whereas `{}` does not, so that code is
  // enough to recognise a real answer.
  it.each([
    ['getGradesOutcome', GRADES, [], (client: AIS2ClientService) => client.getGradesOutcome()],
    ['getGradesOutcome', GRADES, { data: [] }, (client: AIS2ClientService) => client.getGradesOutcome()],
    [
      'getMessagesOutcome',
      MESSAGES,
      { data: [] },
      (client: AIS2ClientService) => client.getMessagesOutcome(),
    ],
    [
      'getScheduleOutcome',
      TIMETABLE,
      { data: [] },
      (client: AIS2ClientService) => client.getScheduleOutcome(),
    ],
    [
      'getScheduleOutcome',
      TIMETABLE,
      { kodSemesterAkRok: 'Z' },
      (client: AIS2ClientService) => client.getScheduleOutcome(),
    ],
  ])('%s succeeds with nothing for a really empty answer (#%#)', async (_, path, answer, run) => {
    const http = ScriptedHttpClient.byPath({ [path]: jsonReply(answer) });
    expect(await run(clientWith(http))).toEqual({ ok: true, value: [] });
  });

  // The plain method fills these gaps with defaults, while the outcome variant fails as a whole.
  // It still sends all three requests, so a failure of the studies does not cut the sequence
  // short.
  it.each<[string, Reply, Reply]>([
    ['the studies fail', reply({ status: 500 }), jsonReply({ data: [] })],
    ['the timetable fails', jsonReply([]), new Error('reset')],
    ['the studies are not an array', jsonReply({ data: [] }), jsonReply({ data: [] })],
  ])('fetchFullProfileOutcome fails when %s, after asking all three', async (_, studies, timetable) => {
    const http = ScriptedHttpClient.byPath({
      [USER_INFO]: jsonReply({ fullName: 'Ján' }),
      [STUDIES]: studies,
      [TIMETABLE]: timetable,
    });
    const client = clientWith(http);
    expect(await client.fetchFullProfileOutcome()).toEqual({ ok: false });
    expect(http.paths).toEqual([USER_INFO, STUDIES, TIMETABLE]);
  });

  // The same empty detail passes quietly through `getSchedule`, which keeps the timetable's
  // lecturer; here it must be reported.
  it.each([
    ['an error object', { status: 'ERROR' }],
    ['an empty object', {}],
  ])('getScheduleOutcome counts a detail answering %s as failed', async (_, answer) => {
    const http = ScriptedHttpClient.byPath({
      [TIMETABLE]: jsonReply({ data: [event({ id: 5, skratka: 'P' })] }),
      [`${DETAIL}P/5`]: jsonReply(answer),
    });
    const outcome = await clientWith(http).getScheduleOutcome();
    // The value exists only on a successful outcome, so `ok` is tested first. A failed one would
    // leave `false` here and not match the list.
    expect(outcome.ok && outcome.value.map((download) => download.detailFailed)).toEqual([true]);
  });

  it('getScheduleOutcome tells which details failed; events without an id need none', async () => {
    const http = ScriptedHttpClient.byPath({
      [TIMETABLE]: jsonReply({
        data: [
          event({ id: 0 }),
          event({ id: 5, skratka: 'P' }),
          event({ id: 6, skratka: 'P' }),
          event({ id: 7, skratka: 'P' }),
        ],
      }),
      [`${DETAIL}P/5`]: jsonReply({ vyucujuciRA: 'doc. P. Drevan' }),
      [`${DETAIL}P/6`]: new Error('reset'),
      [`${DETAIL}P/7`]: reply({ body: 'nie JSON' }),
    });
    const outcome = await clientWith(http).getScheduleOutcome();
    // A failed detail does not cost the event: it stays in the list with the timetable's lecturer
    // and is flagged. Event 0 is not flagged, because no detail was requested for it.
    expect(
      outcome.ok && outcome.value.map(({ item, detailFailed }) => [item.id, item.teacher, detailFailed]),
    ).toEqual([
      [0, 'Drevan', false],
      [5, 'doc. P. Drevan', false],
      [6, 'Drevan', true],
      [7, 'Drevan', true],
    ]);
  });
});
