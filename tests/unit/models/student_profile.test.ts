import { describe, expect, it } from 'vitest';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';

const USER = { fullName: 'Jana Nováková', ido: '517203', lastLoginTime: '2026-09-20 08:15' };
const SCHEDULE = { kodSemesterAkRok: 'L' };
const STUDY = {
  studijnyProgram: { popis: 'Aplikovaná informatika', skratka: 'AI' },
  zapisneListy: [{ rocnik: 2, akademickyRok: '2025/2026', datumZapisu: '01.09.2025' }],
};

const profile = (
  userInfo: Record<string, unknown>,
  studies: unknown[],
  scheduleData: Record<string, unknown> = {},
) => StudentProfile.fromAisJson(userInfo, studies, scheduleData);

describe('StudentProfile.fromAisJson', () => {
  it('reads all three answers', () => {
    expect(profile(USER, [STUDY], SCHEDULE)).toEqual(
      new StudentProfile({
        fullName: 'Jana Nováková',
        ido: '517203',
        programName: 'Aplikovaná informatika',
        programCode: 'AI',
        rocnik: 2,
        academicYear: '2025/2026',
        semester: 'L',
        registrationDate: '01.09.2025',
        lastLogin: '2026-09-20 08:15',
      }),
    );
  });

  const noStudy = {
    programName: 'N/A',
    programCode: 'N/A',
    rocnik: 1,
    academicYear: '2026/2027',
    registrationDate: 'N/A',
  };
  const noEnrolment = {
    programName: 'Aplikovaná informatika',
    programCode: 'AI',
    rocnik: 1,
    academicYear: '2026/2027',
    registrationDate: 'N/A',
  };

  it.each<[string, unknown[], Record<string, unknown>]>([
    ['an empty studies list', [], noStudy],
    ['a first study that is no map', ['x', STUDY], noStudy],
    ['a first study that is a list', [[STUDY]], noStudy],
    ['a study without programme or enrolments', [{}], noStudy],
    ['an empty enrolment list', [{ ...STUDY, zapisneListy: [] }], noEnrolment],
    ['an enrolment list with null fields', [{ ...STUDY, zapisneListy: null }], noEnrolment],
    [
      'a first enrolment that is no map',
      [{ ...STUDY, zapisneListy: [7, STUDY.zapisneListy[0]] }],
      noEnrolment,
    ],
    ['an enrolment without fields', [{ ...STUDY, zapisneListy: [{}] }], noEnrolment],
    ['a programme without texts', [{ studijnyProgram: { popis: null } }], noStudy],
    ['"rocnik" 2.0', [JSON.parse('{"zapisneListy": [{"rocnik": 2.0}]}')], { rocnik: 2 }],
    ['"rocnik" 3.7', [{ zapisneListy: [{ rocnik: 3.7 }] }], { rocnik: 3 }],
  ])('%s', (_, studies, expected) => {
    expect(profile(USER, studies, SCHEDULE)).toMatchObject({
      ...expected,
      fullName: 'Jana Nováková',
      ido: '517203',
      semester: 'L',
      lastLogin: '2026-09-20 08:15',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"meno" without "fullName"', { meno: 'Jana' }, { fullName: 'Jana' }],
    ['"fullName" before "meno"', { fullName: 'Jana N.', meno: 'Jana' }, { fullName: 'Jana N.' }],
    ['an empty "fullName" is kept', { fullName: '', meno: 'Jana' }, { fullName: '' }],
    ['a null "fullName"', { fullName: null, meno: 'Jana' }, { fullName: 'Jana' }],
    ['neither name', {}, { fullName: 'Študent', ido: '', lastLogin: '' }],
    ['a numeric "ido"', { ido: 12345 }, { ido: '12345' }],
    ['"id" without "ido"', { id: 99 }, { ido: '99' }],
    ['"ido" before "id"', { ido: 'A1', id: 99 }, { ido: 'A1' }],
    ['an "ido" of another kind as text', { ido: true }, { ido: 'true' }],
  ])('user info: %s', (_, userInfo, expected) => {
    expect(profile(userInfo, [])).toMatchObject(expected);
  });

  it('gives semester "Z" without "kodSemesterAkRok"', () => {
    expect(profile(USER, [], {}).semester).toBe('Z');
  });

  it.each<[string, Record<string, unknown>, unknown[], Record<string, unknown>, string]>([
    ['a numeric "fullName"', { fullName: 5 }, [], {}, 'fullName'],
    ['a numeric "meno"', { meno: 5 }, [], {}, 'meno'],
    ['a list "lastLoginTime"', { lastLoginTime: [] }, [], {}, 'lastLoginTime'],
    ['a numeric semester code', {}, [], { kodSemesterAkRok: 1 }, 'kodSemesterAkRok'],
    ['a programme that is a list', {}, [{ studijnyProgram: [] }], {}, 'studijnyProgram'],
    ['a programme that is a text', {}, [{ studijnyProgram: 'AI' }], {}, 'studijnyProgram'],
    ['a numeric programme name', {}, [{ studijnyProgram: { popis: 1 } }], {}, 'popis'],
    ['a numeric programme code', {}, [{ studijnyProgram: { skratka: 1 } }], {}, 'skratka'],
    ['enrolments that are a map', {}, [{ zapisneListy: {} }], {}, 'zapisneListy'],
    ['a text "rocnik"', {}, [{ zapisneListy: [{ rocnik: '2' }] }], {}, 'rocnik'],
    ['a numeric academic year', {}, [{ zapisneListy: [{ akademickyRok: 2026 }] }], {}, 'akademickyRok'],
    ['a numeric enrolment date', {}, [{ zapisneListy: [{ datumZapisu: 1 }] }], {}, 'datumZapisu'],
  ])('fails on %s, naming the field', (_, userInfo, studies, scheduleData, field) => {
    expect(() => profile(userInfo, studies, scheduleData)).toThrow(new RegExp(`"${field}"`));
  });
});

describe('StudentProfile cache form', () => {
  const fromAis = profile(USER, [STUDY], SCHEDULE);

  it('writes exactly the cache keys in order', () => {
    expect(Object.keys(fromAis.toJson())).toEqual([
      'fullName',
      'ido',
      'programName',
      'programCode',
      'rocnik',
      'academicYear',
      'semester',
      'registrationDate',
      'lastLogin',
    ]);
  });

  it.each([
    ['a full profile', fromAis],
    ['a profile of fallbacks', profile({}, [])],
  ])('reads back %s through JSON text', (_, original) => {
    expect(StudentProfile.fromJson(JSON.parse(JSON.stringify(original.toJson())))).toEqual(original);
  });

  it('gives the cache fallbacks for an empty map', () => {
    expect(StudentProfile.fromJson({})).toEqual(
      new StudentProfile({
        fullName: 'Študent',
        ido: '',
        programName: '',
        programCode: '',
        rocnik: 1,
        academicYear: '2026/2027',
        semester: 'Z',
        registrationDate: '',
        lastLogin: '',
      }),
    );
  });

  it.each([
    ['fullName', 1],
    ['ido', 517203],
    ['programName', []],
    ['programCode', {}],
    ['rocnik', '2'],
    ['academicYear', 2026],
    ['semester', true],
    ['registrationDate', 1],
    ['lastLogin', 1],
  ])('fails on a %s of the wrong kind, naming it', (key, value) => {
    expect(() => StudentProfile.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });
});
