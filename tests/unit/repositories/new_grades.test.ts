// Which grades are new: the rule as a table, then the repository's seen-state across downloads,
// sign-in and the full reset (AIS2 scripted, so each download can bring other grades).
import { describe, expect, it } from 'vitest';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { StorageKeys } from '../../../src/shared/storage/storage_service.ts';
import { seenGradeEntry, unseenGrades } from '../../../src/shared/stores/new_grades.ts';
import { GRADES, LOGIN } from '../support/ais2_paths.ts';
import { jsonReply, pathOf, reply, ScriptedHttpClient } from '../support/scripted_http_client.ts';
import { buildHarness } from './repository_fixture.ts';

function grade(code: string, mark: string, semester = 'Z', academicYear = '2026/2027'): GradeItem {
  return new GradeItem({
    code,
    name: `Predmet ${code}`,
    credits: 6,
    grade: mark,
    semester,
    academicYear,
    date: '',
    teacher: '',
  });
}

const seen = [grade('ALG', 'A'), grade('FYZ', '-')].map(seenGradeEntry);

describe('unseenGrades', () => {
  it.each([
    ['nothing changed', [grade('ALG', 'A'), grade('FYZ', '-')], []],
    ['a new subject', [grade('ALG', 'A'), grade('FYZ', '-'), grade('PRG', 'B')], ['PRG']],
    ['a changed grade', [grade('ALG', 'A'), grade('FYZ', 'C')], ['FYZ']],
    ['the same subject in the other semester', [grade('ALG', 'A'), grade('ALG', 'A', 'L')], ['ALG']],
    ['the same subject in another academic year', [grade('ALG', 'A', 'Z', '2027/2028')], ['ALG']],
    ['a subject that is gone', [grade('ALG', 'A')], []],
  ])('%s', (_case, grades, fresh) => {
    expect(unseenGrades(grades, seen).map((item) => item.code)).toEqual(fresh);
  });

  it('counts nothing as new before anything was ever seen', () => {
    expect(unseenGrades([grade('ALG', 'A')], null)).toEqual([]);
  });
});

/** A signed-in device whose AIS2 answers the grades in `answer.grades`, and signs in anyone. */
async function device(preferences: Record<string, string | readonly string[]> = {}) {
  const answer = {
    grades: [{ predmetSkratka: 'ALG', predmetNazov: 'Predmet ALG', hodnotenie: 'A', semester: 'ZS' }],
  };
  const http = new ScriptedHttpClient((call) => {
    const path = pathOf(call);
    if (path.startsWith(GRADES)) return jsonReply(answer.grades);
    if (path === LOGIN) return reply({ status: 302, headers: { 'set-cookie': 'JSESSIONID=new; Path=/ais' } });
    return jsonReply({});
  });
  const harness = await buildHarness({
    baseUrl: 'http://ais2.test',
    preferences,
    secrets: { [StorageKeys.jsessionid]: 'cookie', [StorageKeys.aisAuth]: 'token' },
    httpClient: http,
  });
  return { ...harness, answer };
}

const codes = (items: readonly GradeItem[]) => items.map((item) => item.code);

describe('the repository', () => {
  it('takes the first download ever as seen, then badges a new subject and a changed grade', async () => {
    const { repository, storage, answer } = await device();
    await repository.fetchGrades();
    expect(codes(repository.newGrades)).toEqual([]);
    expect(storage.seenGrades).toHaveLength(1);

    answer.grades = [
      { predmetSkratka: 'ALG', predmetNazov: 'Predmet ALG', hodnotenie: 'B', semester: 'ZS' },
      { predmetSkratka: 'PRG', predmetNazov: 'Predmet PRG', hodnotenie: 'A', semester: 'LS' },
    ];
    await repository.fetchGrades();
    expect(codes(repository.newGrades)).toEqual(['ALG', 'PRG']);

    // The same answer again adds nothing: what is new stays new until the student looks.
    await repository.fetchGrades();
    expect(codes(repository.newGrades)).toEqual(['ALG', 'PRG']);
  });

  it('marks the grades seen with one notification at once, and stores it', async () => {
    const { repository, preferences } = await device({ [StorageKeys.seenGrades]: [] });
    await repository.fetchGrades();
    expect(codes(repository.newGrades)).toEqual(['ALG']);

    let notified = 0;
    repository.addListener(() => {
      notified += 1;
      expect(repository.newGrades).toEqual([]);
    });
    const stored = repository.markGradesSeen();
    expect(notified).toBe(1);
    await stored;
    expect(preferences.entries.get(StorageKeys.seenGrades)).toEqual([
      seenGradeEntry(repository.grades[0] as GradeItem),
    ]);

    // Nothing new: no notification.
    await repository.markGradesSeen();
    expect(notified).toBe(1);
  });

  it('takes the first download after a sign-in as seen, though something was seen before', async () => {
    const { repository, client } = await device({ [StorageKeys.seenGrades]: [] });
    client.updateCredentials('token', '');
    expect(await repository.loginAndSync('517203', 'demo')).toBe(true);
    expect(repository.grades).toHaveLength(1);
    expect(codes(repository.newGrades)).toEqual([]);
  });

  it('forgets what was seen at the full reset', async () => {
    const { repository, storage } = await device({ [StorageKeys.seenGrades]: [] });
    await repository.fetchGrades();
    await repository.hardResetAccount();
    expect(storage.seenGrades).toBeNull();
    expect(repository.newGrades).toEqual([]);
  });
});
