import { describe, expect, it } from 'vitest';
import { generateQueryCandidates, transliterateToLatin } from '../../../src/shared/ais2/teacher_query.ts';
import { SEARCH } from '../support/ais2_paths.ts';
import { clientWith } from '../support/scripted_client.ts';
import { jsonReply, pathOf, type Reply, reply, ScriptedHttpClient } from '../support/scripted_http_client.ts';

/**
 * The academic year the client uses when the caller gives none. `searchServer` relies on it to cut
 * the candidate out of the path.
 */
const YEAR = '2026_2027';

/**
 * A search hit that passes the lecturer filter, which needs `typ` 'O' together with `typOsoby`
 * 'U'. Tests override one field to make a hit that must be filtered out.
 */
const lecturer = (name: string, fields: Record<string, unknown> = {}) => ({
  id: 42,
  typ: 'O',
  typOsoby: 'U',
  zobrazovanyTextRozvrh: name,
  ...fields,
});

/** Answers each search segment from the table (an empty list for the rest) and records the segments. */
function searchServer(answers: Readonly<Record<string, Reply>>) {
  const segments: string[] = [];
  const http = new ScriptedHttpClient((call) => {
    const path = pathOf(call);
    // Removes the known prefix and the last ten characters, which are the slash and the nine of
    // '2026_2027'. What remains is the candidate, still percent-encoded.
    const segment = path.slice(SEARCH.length, -(YEAR.length + 1));
    // Puts the path together again, since slicing alone would accept a wrong prefix or year
    // without notice.
    expect(path).toBe(`${SEARCH}${segment}/${YEAR}`);
    segments.push(segment);
    return answers[segment] ?? jsonReply([]);
  });
  return { http, segments };
}

describe('transliterateToLatin', () => {
  // One letter may become several, as 'Щ' gives 'SC', and a multi-letter result for a capital is
  // written in capitals throughout, hence 'JUrij'. Hard and soft signs vanish, which leaves the
  // trailing space in 'CHmel Ez '. Latin letters with diacritics, digits and emoji pass through
  // unchanged.
  it.each([
    ['Древан', 'Drevan'],
    ['ДРЕВАН', 'DREVAN'],
    ['Колвиц', 'Kolvic'],
    ['Сарнол', 'Sarnol'],
    ['Щукина', 'SCukina'],
    ['Юрий', 'JUrij'],
    ['объём', 'obem'],
    ['Хмель Ёж Ъ', 'CHmel Ez '],
    ['Євгеній Ґалич Їжак', 'Evgenij Galic Izak'],
    ['Drevaň 2', 'Drevaň 2'],
    ['😀 я', '😀 ja'],
  ])('%s gives %s', (text, latin) => {
    expect(transliterateToLatin(text)).toBe(latin);
  });
});

describe('generateQueryCandidates', () => {
  // The typed form comes first, followed by forms with a case ending removed or replaced:
  // 'Drevanu' gives 'Drevana' and then 'Drevan'. An ending is dropped only if three letters
  // remain, so 'Abcu' yields 'Abc' while 'Abu' and 'Abem' stay alone. With several words the last
  // one leads, as the likely surname, but 'P. Drevan' is kept whole. Text shorter than two
  // characters gives no candidates.
  it.each([
    ['Drevan', ['Drevan']],
    ['Drevanom', ['Drevanom', 'Drevan']],
    ['Drevana', ['Drevana', 'Drevan']],
    ['Drevanu', ['Drevanu', 'Drevana', 'Drevan']],
    ['DREVANU', ['DREVANU', 'DREVANA', 'DREVAN']],
    ['Drevane', ['Drevane', 'Drevan', 'Drevana']],
    ['Drevani', ['Drevani', 'Drevan', 'Drevana']],
    ['Drevany', ['Drevany', 'Drevan', 'Drevana']],
    ['DREVANY', ['DREVANY', 'DREVAN', 'DREVANA']],
    ['Kolvicem', ['Kolvicem', 'Kolvic']],
    ['Abu', ['Abu']],
    ['Abcu', ['Abcu', 'Abca', 'Abc']],
    ['Abem', ['Abem']],
    ['Ján Drevan', ['Drevan', 'Ján']],
    ['doc. Ing. Ján Drevan', ['Drevan', 'doc.', 'Ing.', 'Ján']],
    ['Jána Drevanom', ['Drevanom', 'Drevan', 'Jána', 'Ján']],
    ['P. Drevan', ['P. Drevan']],
    ['Ab', ['Ab']],
    ['A', []],
    ['', []],
    ['  ', []],
  ])('%j gives %j', (text, candidates) => {
    expect(generateQueryCandidates(text)).toEqual(candidates);
  });
});

describe('searchTeachers', () => {
  it.each(['', '   ', 'A'])('sends nothing for %j', async (query) => {
    // No answers are scripted because no request is expected. A query without candidates must end
    // before the network is touched.
    const http = ScriptedHttpClient.inOrder();
    expect(await clientWith(http).searchTeachers(query)).toEqual([]);
    expect(http.calls).toEqual([]);
  });

  it('tries candidates one after another and stops at the first with lecturers', async () => {
    // Only 'Drevan' has a scripted hit. The first candidate 'Drevanom' receives an empty list, so
    // the loop has to move on and then stop.
    const { http, segments } = searchServer({
      Drevan: jsonReply([lecturer('doc. Ing. P. Drevan, PhD. (KMAT)')]),
    });
    const found = await clientWith(http).searchTeachers('  Drevanom ');
    expect(segments).toEqual(['Drevanom', 'Drevan']);
    // The department is taken from the brackets at the end of the name and removed from it.
    // `classes` is empty because a search answer holds no timetable.
    expect(found.map((teacher) => [teacher.id, teacher.name, teacher.department, teacher.classes])).toEqual([
      [42, 'doc. Ing. P. Drevan, PhD.', 'KMAT', []],
    ]);
  });

  it('searches a Cyrillic query in Latin letters', async () => {
    const { http, segments } = searchServer({});
    await clientWith(http).searchTeachers('Древану');
    expect(segments).toEqual(['Drevanu', 'Drevana', 'Drevan']);
  });

  // The encoding keeps a slash or question mark inside its segment. The last row holds half of a
  // surrogate pair, for which `encodeURIComponent` alone throws; it is replaced by U+FFFD first
  // and is sent as '%EF%BF%BD'.
  it.each([
    ['P. Drevan', ['P.%20Drevan']],
    ['Ján Drevan', ['Drevan', 'J%C3%A1n']],
    ['Drevan/../x?z', ['Drevan%2F..%2Fx%3Fz']],
    ['Dre\uD800van', ['Dre%EF%BF%BDvan']],
  ])('encodes the candidates of %j as URI components', async (query, expected) => {
    const { http, segments } = searchServer({});
    await clientWith(http).searchTeachers(query);
    expect(segments).toEqual(expected);
  });

  // A missing or blank year falls back to the default. Otherwise slashes become underscores and
  // the rest is encoded, so '2027/2028/../x?y' remains one segment.
  it.each<[string | null, string]>([
    [null, '2026_2027'],
    ['  ', '2026_2027'],
    ['2027/2028', '2027_2028'],
    ['2027/2028/../x?y', '2027_2028_.._x%3Fy'],
  ])('searches in the academic year %j as the segment %j', async (academicYear, segment) => {
    const http = ScriptedHttpClient.inOrder(jsonReply([]));
    await clientWith(http).searchTeachers('Drevan', academicYear);
    expect(http.calls.map(pathOf)).toEqual([`${SEARCH}Drevan/${segment}`]);
  });

  it('keeps only lecturer persons, in answer order', async () => {
    // The first four hits each miss the filter in one field, and the fifth is not a map. Two real
    // lecturers remain, which is enough to stop, so the entry under 'Drevan' is not asked for.
    const { http, segments } = searchServer({
      Drevana: jsonReply([
        lecturer('Student', { typOsoby: 'S' }),
        lecturer('Miestnosť', { typ: 'P' }),
        lecturer('Bez typu', { typOsoby: null }),
        lecturer('Číslo', { typ: 0 }),
        'Drevan',
        lecturer('Ing. K. Drevana', { id: 7 }),
        lecturer('Mgr. A. Drevana', { id: 8 }),
      ]),
      Drevan: jsonReply([lecturer('nikdy')]),
    });
    const found = await clientWith(http).searchTeachers('Drevana');
    expect(found.map((teacher) => teacher.id)).toEqual([7, 8]);
    expect(segments).toEqual(['Drevana']);
  });

  // An answer without usable lecturers does not end the search, whether it is a filtered-out list,
  // a wrong shape or a failed request.
  it.each<[string, Reply]>([
    ['only students', jsonReply([lecturer('S', { typOsoby: 'S' }), lecturer('P', { typ: 'P' })])],
    ['a map', jsonReply({ data: [lecturer('X')] })],
    ['a text', reply({ body: 'nič' })],
    ['a 500', reply({ status: 500 })],
    ['a dropped connection', new Error('socket hang up')],
  ])('goes on with the next candidate after %s', async (_, first) => {
    const { http, segments } = searchServer({ Drevanom: first, Drevan: jsonReply([lecturer('P. Drevan')]) });
    const found = await clientWith(http).searchTeachers('Drevanom');
    expect(segments).toEqual(['Drevanom', 'Drevan']);
    expect(found).toHaveLength(1);
  });

  it('yields an empty list when no candidate finds anyone', async () => {
    const { http, segments } = searchServer({ Drevanu: reply({ status: 401 }) });
    expect(await clientWith(http).searchTeachers('Drevanu')).toEqual([]);
    expect(segments).toEqual(['Drevanu', 'Drevana', 'Drevan']);
  });

  // 'Drevanu' has three candidates, and the rows place the fault on the first, second or third. A
  // failure anywhere makes an empty result uncertain, so only three proper empty lists count as a
  // real "nobody".
  it.each<[string, Readonly<Record<string, Reply>>, boolean]>([
    ['every candidate answered an empty list', {}, true],
    ['one candidate answered 500, the others nobody', { Drevana: reply({ status: 500 }) }, false],
    ['one candidate dropped the connection', { Drevanu: new Error('socket hang up') }, false],
    ['one candidate answered a sign-in page', { Drevan: reply({ status: 200, body: '<html>' }) }, false],
  ])('tells a real "nobody" from a failure when %s', async (_, answers, succeeded) => {
    const { http } = searchServer(answers);
    const outcome = await clientWith(http).searchTeachersOutcome('Drevanu');
    expect(outcome).toEqual(succeeded ? { ok: true, value: [] } : { ok: false });
  });

  // The earlier 500 no longer matters once a later candidate finds someone, because there is now a
  // result to return.
  it('counts lecturers found after a failed candidate as a success', async () => {
    const { http } = searchServer({
      Drevanom: reply({ status: 500 }),
      Drevan: jsonReply([lecturer('P. Drevan')]),
    });
    const outcome = await clientWith(http).searchTeachersOutcome('Drevanom');
    expect(outcome.ok && outcome.value.map((teacher) => teacher.name)).toEqual(['P. Drevan']);
  });

  // A hit that passes the filter but cannot be read is not treated like a failed request. The
  // error reaches the caller, and the text '42' is not converted to a number.
  it('lets a hit with an id that is not a number end the search', async () => {
    const { http } = searchServer({ Drevan: jsonReply([lecturer('P. Drevan', { id: '42' })]) });
    await expect(clientWith(http).searchTeachers('Drevan')).rejects.toThrow(/id/);
  });
});

describe('getTeacherSchedule', () => {
  const entry = {
    den: 2,
    casOd: '10:00',
    casDo: '11:30',
    predmetNazov: 'Algebra',
    miestnostSkratka: 'XYB02140',
  };

  it('reads the events under data, skipping what is not a map', async () => {
    const http = ScriptedHttpClient.inOrder(
      jsonReply({ data: [entry, 5, { ...entry, predmetNazov: 'Fyzika' }] }),
    );
    const events = await clientWith(http).getTeacherSchedule(42);
    // The raw room code 'XYB02140' is shown as 'B-214', so the entries go through the same kind of
    // clean-up as the student's own timetable.
    expect(events.map((item) => [item.subject, item.room])).toEqual([
      ['Algebra', 'B-214'],
      ['Fyzika', 'B-214'],
    ]);
    expect(http.calls.map((call) => call.url)).toEqual([
      'https://ais.test/ais/rest/apps/rozvrh/rozvrhSearched/O/U/42?lng=SK',
    ]);
  });

  it.each<[string, Reply]>([
    ['a list', jsonReply([entry])],
    ['a map without data', jsonReply({ items: [entry] })],
    ['a 500', reply({ status: 500 })],
  ])('gives no events for %s', async (_, answer) => {
    expect(await clientWith(ScriptedHttpClient.inOrder(answer)).getTeacherSchedule(42)).toEqual([]);
  });

  it.each<[string, Reply, boolean]>([
    ['an empty data list', jsonReply({ data: [] }), true],
    ['a map without data (an error object)', jsonReply({ status: 'ERROR' }), false],
    ['a list', jsonReply([entry]), false],
    ['a 500', reply({ status: 500 }), false],
    ['a dropped connection', new Error('socket hang up'), false],
  ])('tells no events from a failure for %s', async (_, answer, succeeded) => {
    const outcome = await clientWith(ScriptedHttpClient.inOrder(answer)).getTeacherScheduleOutcome(42);
    expect(outcome).toEqual(succeeded ? { ok: true, value: [] } : { ok: false });
  });
});
