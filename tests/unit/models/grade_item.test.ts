import { describe, expect, it } from 'vitest';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';

const ais = (json: string): GradeItem => GradeItem.fromAisJson(JSON.parse(json));
const graded = (grade: string, credits = 5): GradeItem => GradeItem.fromJson({ grade, credits });

describe('GradeItem.fromAisJson', () => {
  it('reads an element with the secondary keys', () => {
    const item = ais('{"nazov": "Algebra", "kredity": "6", "znamka": " B ", "sem": "LS"}');
    expect(item).toEqual(
      new GradeItem({
        code: '',
        name: 'Algebra',
        credits: 6,
        grade: 'B',
        semester: 'L',
        academicYear: '',
        date: '',
        teacher: '',
      }),
    );
  });

  it('reads an element with the primary keys, untrimmed texts kept', () => {
    const item = ais(`{
      "predmetSkratka": " ALG1 ", "predmetNazov": "Algebra ", "kredit": 6, "hodnotenie": "A",
      "semester": "Z", "akademickyRok": "2026/2027", "datumHodnotenia": "12.01.2027",
      "vyucujuci": [{"plneMeno": "doc. Ing. P. Drevan, PhD. (KMAT)"}, "Kolvic"]
    }`);
    expect(item.toJson()).toEqual({
      code: ' ALG1 ',
      name: 'Algebra ',
      credits: 6,
      grade: 'A',
      semester: 'Z',
      academicYear: '2026/2027',
      date: '12.01.2027',
      teacher: 'doc. Ing. P. Drevan, PhD.\nKolvic',
    });
  });

  it('gives every fallback for an empty element', () => {
    expect(ais('{}').toJson()).toEqual({
      code: '',
      name: 'Predmet bez názvu',
      credits: 0,
      grade: '-',
      semester: 'Z',
      academicYear: '',
      date: '',
      teacher: '',
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a null name key is skipped', '{"predmetNazov": null, "nazov": "Fyzika"}', { name: 'Fyzika' }],
    ['"name" as the last name key', '{"name": "Chémia"}', { name: 'Chémia' }],
    ['an empty name is found', '{"predmetNazov": "", "nazov": "Fyzika"}', { name: '' }],
    ['"skratka" and "kod" codes', '{"skratka": "F1", "kod": "x"}', { code: 'F1' }],
    ['a numeric code as text', '{"kod": 101}', { code: '101' }],
    ['"grade" as the last grade key', '{"grade": "fx "}', { grade: 'fx' }],
    ['a numeric grade', '{"znamka": 1}', { grade: '1' }],
    [
      '"akRok" and "datum"',
      '{"akRok": "2025/2026", "datum": "1.2.2026"}',
      { academicYear: '2025/2026', date: '1.2.2026' },
    ],
    ['"date" as the last date key', '{"date": 20260101}', { date: '20260101' }],
    ['"skusajuci" as examiner', '{"skusajuci": "Drevan, Kolvic"}', { teacher: 'Drevan\nKolvic' }],
    ['"teacher" as a map', '{"teacher": {"meno": "Sarnol"}}', { teacher: 'Sarnol' }],
  ])('%s', (_, json, expected) => {
    expect(ais(json)).toMatchObject(expected);
  });

  it.each<[unknown, number]>([
    [5, 5],
    [5.0, 5],
    [5.9, 5],
    [-2.5, -2],
    ['5', 5],
    [' +7 ', 7],
    ['-3', -3],
    ['-0', 0],
    ['5.0', 0],
    ['päť', 0],
    ['', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [[5], 0],
  ])('credits %j give %i', (credits, expected) => {
    expect(GradeItem.fromAisJson({ kredit: credits }).credits).toBe(expected);
  });

  it('takes the first present credits key', () => {
    expect(ais('{"kredit": null, "kredity": 4, "credits": 9}').credits).toBe(4);
    expect(ais('{"credits": 3}').credits).toBe(3);
  });

  it.each([
    ['no number holds', '{"kredit": 1e400}'],
    ['beyond the safe integers', '{"kredit": 1e308}'],
    ['more than a whole degree', '{"kredit": 361}'],
    ['more than a whole degree, as text', '{"kredit": "1000"}'],
  ])('gives 0 for credits %s', (_, json) => {
    expect(ais(json).credits).toBe(0);
  });

  it('keeps the most credits a subject can carry', () => {
    expect(ais('{"kredit": 360}').credits).toBe(360);
  });

  it.each([
    ['are not finite', Number.POSITIVE_INFINITY],
    ['beyond the safe integers', 1e308],
    ['more than a whole degree', 5000],
  ])('reads cached credits that %s as absent', (_, credits) => {
    expect(GradeItem.fromJson({ name: 'Algebra', credits }).credits).toBe(0);
  });

  it('keeps the credit-weighted average finite beside a subject with absurd credits', () => {
    const items = [ais('{"kredit": 1e308, "hodnotenie": "A"}'), ais('{"kredit": 6, "hodnotenie": "C"}')];
    expect(GradeItem.calculateVsp(items)).toBe(2);
  });

  it.each<[unknown, string]>([
    ['L', 'L'],
    ['LS', 'L'],
    ['Letný', 'L'],
    ['l', 'L'],
    ['ZS', 'Z'],
    ['Zimný', 'Z'],
    [2, 'Z'],
    [['L'], 'L'],
    [null, 'Z'],
  ])('semester %j gives %j', (semester, expected) => {
    expect(GradeItem.fromAisJson({ semester }).semester).toBe(expected);
  });

  it('reads "sem" when "semester" is absent', () => {
    expect(ais('{"semester": null, "sem": "LS"}').semester).toBe('L');
  });
});

describe('GradeItem grade scale', () => {
  it.each<[string, number | null, boolean]>([
    ['A', 1.0, true],
    ['B', 1.5, true],
    ['C', 2.0, true],
    ['D', 2.5, true],
    ['E', 3.0, true],
    ['FX', 4.0, false],
    [' fx ', 4.0, true],
    ['fx', 4.0, true],
    ['b', 1.5, true],
    ['F', null, true],
    ['Z', null, true],
    ['-', null, false],
    ['', null, false],
    ['null', null, false],
    ['Nedostatočne', null, false],
    ['nedostatočne', null, true],
    [' FX', 4.0, true],
    // Names of Object's members are no grades.
    ['constructor', null, true],
    ['__proto__', null, true],
  ])('%j: value %s, passed %s', (grade, value, passed) => {
    const item = graded(grade);
    expect([item.numericValue, item.isPassed]).toEqual([value, passed]);
  });
});

describe('GradeItem.calculateVsp', () => {
  it.each<[string, GradeItem[], number]>([
    ['no items', [], 0],
    ['A/6 and B/2: 1.125 rounds up to 1.13', [graded('A', 6), graded('B', 2)], 1.13],
    ['A/5 and FX/5', [graded('A', 5), graded('FX', 5)], 2.5],
    ['only items that do not count', [graded('A', 0), graded('-', 6), graded('Z', 4), graded('B', -3)], 0],
    ['items that do not count are left out', [graded('A', 0), graded('C', 4), graded('-', 6)], 2],
    ['B/1 and C/1 and C/1: 1.8333 rounds down', [graded('B', 1), graded('C', 1), graded('C', 1)], 1.83],
    ['A/1 and B/2: 1.3333 rounds down', [graded('A', 1), graded('B', 2)], 1.33],
    ['A/3 and C/5: 1.625 is exact and rounds up', [graded('A', 3), graded('C', 5)], 1.63],
    ['A/1 and E/1 and E/2: 2.5', [graded('A', 1), graded('E', 1), graded('E', 2)], 2.5],
    ['lower-case grades count', [graded(' b ', 2)], 1.5],
  ])('%s', (_, items, expected) => {
    expect(GradeItem.calculateVsp(items)).toBe(expected);
  });

  it('rounds the exact binary quotient: a value just below a half goes down', () => {
    // 1.005 is stored as 1.00499999999999989…, so fixed formatting gives 1.00, not 1.01.
    const items = [...Array.from({ length: 199 }, () => graded('A', 1)), graded('C', 1)];
    expect((201 / 200).toFixed(2)).toBe('1.00');
    expect(GradeItem.calculateVsp(items)).toBe(1.0);
  });
});

describe('GradeItem cache form', () => {
  const fromAis = ais(
    '{"predmetSkratka": "ALG", "nazov": "Algebra", "kredit": 6, "znamka": "B", "sem": "L", "vyucujuci": "[Drevan, Kolvic]"}',
  );

  it('writes exactly the cache keys in order', () => {
    expect(Object.keys(fromAis.toJson())).toEqual([
      'code',
      'name',
      'credits',
      'grade',
      'semester',
      'academicYear',
      'date',
      'teacher',
    ]);
  });

  it('reads back an equal record through JSON text', () => {
    expect(GradeItem.fromJson(JSON.parse(JSON.stringify(fromAis.toJson())))).toEqual(fromAis);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty map',
      {},
      { code: '', name: '', credits: 0, grade: '-', semester: 'Z', academicYear: '', date: '', teacher: '' },
    ],
    [
      'nulls as absent',
      { grade: null, semester: null, credits: null },
      { grade: '-', semester: 'Z', credits: 0 },
    ],
    ['a semester as stored', { semester: 'LS' }, { semester: 'LS' }],
    ['a grade as stored', { grade: ' fx ' }, { grade: ' fx ' }],
    ['credits truncated', { credits: 5.9 }, { credits: 5 }],
    ['a stored teacher cleaned again', { teacher: '[Drevan, Kolvic]' }, { teacher: 'Drevan\nKolvic' }],
    ['a stored teacher list', { teacher: ['Drevan', 'Drevan'] }, { teacher: 'Drevan' }],
  ])('reads %s', (_, json, expected) => {
    expect(GradeItem.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['credits', '6'],
    ['code', 1],
    ['name', 5],
    ['grade', 1],
    ['semester', ['L']],
    ['academicYear', 2026],
    ['date', {}],
  ])('fails on a %s of the wrong kind, naming it', (key, value) => {
    expect(() => GradeItem.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });
});
