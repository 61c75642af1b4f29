import { describe, expect, it } from 'vitest';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';

const ais = (json: string): ScheduleItem => ScheduleItem.fromAisJson(JSON.parse(json));
const withTime = (timeRange: string): ScheduleItem => ScheduleItem.fromJson({ timeRange });
const withType = (type: string): ScheduleItem => ScheduleItem.fromJson({ type });

describe('ScheduleItem.formatRoom', () => {
  it.each([
    ['XYB02140', 'B-214'],
    ['XYB0214', 'B-214'],
    ['XYB00150', 'B-15'],
    ['XYB00050', 'B-05'],
    ['XYB10020', 'B-1002'],
    ['  XYA01010\t', 'A-101'],
    ['  A-12  ', 'A-12'],
    ['xyb02140', 'xyb02140'],
    ['XYB021400', 'XYB021400'],
    ['XYB0214x', 'XYB0214x'],
    ['XYB02140\n', 'B-214'],
    ['B-214', 'B-214'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (code, label) => {
    expect(ScheduleItem.formatRoom(code)).toBe(label);
  });
});

describe('ScheduleItem.formatTeacher', () => {
  it.each<[string, unknown, string]>([
    ['absent', null, ''],
    ['undefined', undefined, ''],
    ['the text null', 'null', ''],
    ['the text []', '[]', ''],
    ['a blank text', '  ', ''],
    ['an empty list', [], ''],
    ['a titled name with a department', 'doc. Ing. P. Drevan, PhD. (KMAT)', 'doc. Ing. P. Drevan, PhD.'],
    ['a department code with blanks, digits and dashes', 'Drevan (K MAT-2_B)', 'Drevan'],
    ['a lower-case department', 'Drevan (ki)', 'Drevan (ki)'],
    ['a one-letter department', 'Drevan (K)', 'Drevan (K)'],
    ['two titled persons', 'Ing. P. Drevan, Mgr. K. Kolvic', 'Ing. P. Drevan\nMgr. K. Kolvic'],
    [
      'three titled persons, suffixes kept',
      'prof. RNDr. A. Sarnol, CSc., JUDr. B. Kolvic,PhDr. C. Drevan',
      'prof. RNDr. A. Sarnol, CSc.\nJUDr. B. Kolvic\nPhDr. C. Drevan',
    ],
    [
      'Ing.arch. and Bc. titles',
      'Drevan, Ing.arch. Kolvic, Bc. Sarnol',
      'Drevan\nIng.arch. Kolvic\nBc. Sarnol',
    ],
    ['a comma list', 'Drevan, Kolvic, Sarnol', 'Drevan\nKolvic\nSarnol'],
    ['a comma list with empty pieces', 'Drevan,, Kolvic ,', 'Drevan\nKolvic'],
    ['a comma list keeps duplicates', 'Drevan, Drevan', 'Drevan\nDrevan'],
    ['a name holding "Ing"', 'Ingrid Drevan, Kolvic', 'Ingrid Drevan, Kolvic'],
    ['a name holding "doc"', 'Docent, Adocia', 'Docent, Adocia'],
    ['brackets', '[Drevan]', 'Drevan'],
    ['double parentheses', '((Drevan))', 'Drevan'],
    ['mixed wrapping', '{[ (Drevan) ]}', 'Drevan'],
    ['stray brackets', 'Dre[van]{x}', 'Drevanx'],
    ['a one-character text', '(', '('],
    ['a bracketed comma list', '[Drevan, Kolvic]', 'Drevan\nKolvic'],
    ['a department after unwrapping', '(Drevan (KMAT))', 'Drevan'],
    ['the number 42', 42, '42'],
    ['true', true, 'true'],
    [
      'a list with duplicates, a map and null',
      ['Drevan', 'Drevan', { plneMeno: 'Kolvic' }, null],
      'Drevan\nKolvic',
    ],
    ['a list of comma texts', ['Drevan, Kolvic', 'Kolvic'], 'Drevan\nKolvic\nKolvic'],
    ['nested lists', [['Drevan'], [['Kolvic']], []], 'Drevan\nKolvic'],
    ['a map skipping a blank key', { zobrazovanyTextRozvrh: ' ', meno: 'Sarnol' }, 'Sarnol'],
    ['a map in key order', { priezvisko: 'B', plneMeno: 'A' }, 'A'],
    ['a map whose first key holds "null"', { zobrazovanyTextRozvrh: 'null', meno: 'Sarnol' }, ''],
    ['a map holding a list', { vyucujuciRA: ['Drevan', { meno: 'Kolvic' }] }, 'Drevan\nKolvic'],
    ['nested maps', { nazov: { fullName: { meno: 'Ing. Sarnol (KMAT)' } } }, 'Ing. Sarnol'],
    ['a map without a name key', { x: 'Sarnol' }, 'x: Sarnol'],
    ['a map without a name key, several entries', { x: 'A', y: 'B' }, 'x: A\ny: B'],
    ['a department ends one line only', 'Drevan\nKolvic (KMAT)', 'Drevan\nKolvic (KMAT)'],
    // One call reaches the text that cleaning again would give.
    ['two departments', 'doc. Ing. Peter Drevan, PhD. (KMAT) (KINF)', 'doc. Ing. Peter Drevan, PhD.'],
    ['a department inside brackets', '[Drevan (KMAT)] (KINF)', 'Drevan'],
  ])('%s', (_, value, expected) => {
    expect(ScheduleItem.formatTeacher(value)).toBe(expected);
  });
});

describe('ScheduleItem.fromAisJson', () => {
  it('reads a minimal entry with every fallback', () => {
    const item = ais('{"den": 3, "casOd": "08:00", "casDo": "09:30", "predmetNazov": "Algebra", "typ": "C"}');
    expect(item).toEqual(
      new ScheduleItem({
        id: 0,
        actionType: 'R',
        subject: 'Algebra',
        code: '',
        dayName: 'Streda',
        dayNumber: 3,
        timeRange: '08:00 - 09:30',
        room: 'Učebňa',
        roomLocation: '',
        teacher: '',
        type: 'C',
        capacity: null,
      }),
    );
  });

  it('reads an empty entry', () => {
    expect(ais('{}')).toMatchObject({
      id: 0,
      dayNumber: 1,
      dayName: 'Pondelok',
      subject: 'Predmet',
      code: '',
      timeRange: '',
      room: 'Učebňa',
      type: 'P',
      actionType: 'R',
      capacity: null,
    });
  });

  it('reads a full entry', () => {
    const item = ais(`{
      "id": 9001.7, "skratka": "RV", "predmetNazov": "Algebra", "predmetSkratka": "ALG1", "den": 2,
      "denNazov": "utorok", "casOd": "10:00", "casDo": "11:30", "miestnostSkratka": "XYB02140",
      "budovaPopis": "  Hlavná 5 ", "vyucujuciRA": "doc. Ing. P. Drevan, PhD. (KMAT)", "typ": "RVP",
      "capacity": 30
    }`);
    expect(item.toJson()).toEqual({
      id: 9001,
      actionType: 'RV',
      subject: 'Algebra',
      code: 'ALG1',
      dayName: 'utorok',
      dayNumber: 2,
      timeRange: '10:00 - 11:30',
      room: 'B-214',
      roomLocation: 'Hlavná 5',
      teacher: 'doc. Ing. P. Drevan, PhD.',
      type: 'RVP',
      capacity: '30',
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'the first present key wins',
      '{"predmetNazov": null, "predmetSkratka": "ALG", "subject": "x"}',
      { subject: 'ALG', code: 'ALG' },
    ],
    [
      '"subject" and "code" as fallback keys',
      '{"subject": "Fyzika", "code": "F1"}',
      { subject: 'Fyzika', code: 'F1' },
    ],
    ['an empty text counts as present', '{"predmetNazov": "", "subject": "x"}', { subject: '' }],
    [
      'values of other kinds as text',
      '{"predmetNazov": 12, "typ": ["C"], "skratka": true}',
      { subject: '12', type: '[C]', actionType: 'true' },
    ],
    ['"day" for the day name', '{"den": 5, "day": "Fri"}', { dayName: 'Fri', dayNumber: 5 }],
    ['den 9 is Sunday, number kept', '{"den": 9}', { dayName: 'Nedeľa', dayNumber: 9 }],
    ['den 0 is Sunday', '{"den": 0}', { dayName: 'Nedeľa', dayNumber: 0 }],
    ['den -1 is Sunday', '{"den": -1}', { dayName: 'Nedeľa', dayNumber: -1 }],
    ['den 4.9 is truncated', '{"den": 4.9}', { dayName: 'Štvrtok', dayNumber: 4 }],
    ['den 6 is Saturday', '{"den": 6}', { dayName: 'Sobota' }],
    ['den 7 is Sunday', '{"den": 7}', { dayName: 'Nedeľa' }],
    ['"time" when casDo is absent', '{"casOd": "08:00", "time": "8:00-9:00"}', { timeRange: '8:00-9:00' }],
    ['"time" when casOd is empty', '{"casOd": "", "casDo": "09:00", "time": "x"}', { timeRange: 'x' }],
    ['casOd and casDo as numbers', '{"casOd": 8, "casDo": 9}', { timeRange: '8 - 9' }],
    ['casOd and casDo untrimmed', '{"casOd": " 08:00", "casDo": "09:30 "}', { timeRange: ' 08:00 - 09:30 ' }],
    ['"roomLocation" as fallback, trimmed', '{"roomLocation": " Blok A "}', { roomLocation: 'Blok A' }],
    ['a numeric location', '{"budovaPopis": 12}', { roomLocation: '12' }],
    [
      'lecturer from "vyucujuci"',
      '{"vyucujuci": [{"meno": "Drevan"}, {"meno": "Kolvic"}]}',
      { teacher: 'Drevan\nKolvic' },
    ],
    ['lecturer from "teacher"', '{"teacher": "Drevan, Kolvic"}', { teacher: 'Drevan\nKolvic' }],
    ['lecturer from "ucitel"', '{"ucitel": {"plneMeno": "Sarnol"}}', { teacher: 'Sarnol' }],
    ['the first present lecturer key wins', '{"vyucujuciRA": "", "vyucujuci": "Drevan"}', { teacher: '' }],
    ['capacity as text', '{"capacity": "20/30"}', { capacity: '20/30' }],
    ['capacity null is absent', '{"capacity": null}', { capacity: null }],
    ['negative zero id', '{"id": -0.5}', { id: 0 }],
  ])('%s', (_, json, expected) => {
    expect(ais(json)).toMatchObject(expected);
  });

  it.each([
    ['a blank code before a map', '{"miestnostSkratka": "  ", "miestnost": {"nazov": "XYB02140"}}', 'B-214'],
    ['a code trimmed', '{"miestnost": " XYA01010 "}', 'A-101'],
    ['a text that is no code', '{"room": "Aula Maxima"}', 'Aula Maxima'],
    ['key order', '{"budovaSkratka": "XYC00010", "miestnostNazov": "XYD00020"}', 'D-02'],
    ['a number is ignored', '{"miestnostSkratka": 214, "room": "XYB02140"}', 'B-214'],
    ['a list under a single-room key is ignored', '{"miestnost": ["XYB02140"]}', 'Učebňa'],
    ['a map without a usable name goes on', '{"miestnost": {"nazov": " "}, "room": "R1"}', 'R1'],
    ['a map in name-key order', '{"miestnost": {"kod": "XYA01010", "skratka": "XYA01020"}}', 'A-102'],
    ['a nested map', '{"miestnost": {"miestnost": {"zobrazovanyText": " XYA01010 "}}}', 'A-101'],
    ['a map name that is a number is skipped', '{"miestnost": {"skratka": 5, "nazov": "N1"}}', 'N1'],
    ['a list of rooms', '{"miestnosti": ["XYA01010", {"kod": "XYA01020"}, 5]}', 'A-101, A-102'],
    ['a list keeps duplicates and skips blanks', '{"miestnosti": ["R1", " ", {}, null, "R1"]}', 'R1, R1'],
    ['a single room before the list', '{"miestnosti": ["R2"], "budovaSkratka": "B"}', 'B'],
    ['a list without usable rooms', '{"miestnosti": [1, " ", []]}', 'Učebňa'],
    ['no room keys', '{}', 'Učebňa'],
  ])('room: %s', (_, json, room) => {
    expect(ais(json).room).toBe(room);
  });

  it.each([
    ['den as text', '{"den": "3"}', 'den'],
    ['den as a list', '{"den": [3]}', 'den'],
    ['id as text', '{"id": "17"}', 'id'],
    ['id as a map', '{"id": {}}', 'id'],
    ['time needed and a number', '{"time": 800}', 'time'],
    ['time needed and a map', '{"casOd": "08:00", "time": {}}', 'time'],
  ])('fails on %s, naming the field', (_, json, field) => {
    expect(() => ais(json)).toThrow(new RegExp(`"${field}"`));
  });

  it.each([
    ['an id that no number holds', '{"id": 1e400, "den": 2}', { id: 0, dayNumber: 2 }],
    ['an id beyond any real one', '{"id": 1e308, "den": 2}', { id: 0, dayNumber: 2 }],
    ['a weekday beyond any real one', '{"id": 5, "den": 9007199254740993}', { id: 5, dayNumber: 1 }],
  ])('reads %s as absent', (_, json, expected) => {
    expect(ais(json)).toMatchObject(expected);
  });

  it('ignores a non-text "time" when casOd and casDo are usable', () => {
    expect(ais('{"casOd": "08:00", "casDo": "09:30", "time": 5}').timeRange).toBe('08:00 - 09:30');
  });

  it('ignores keys inherited from Object.prototype', () => {
    expect(ais('{}').subject).toBe('Predmet');
    expect(ais('{"__proto__": {"predmetNazov": "x"}}').subject).toBe('Predmet');
  });
});

describe('ScheduleItem times', () => {
  it.each([
    ['08:00 - 09:30', 480, 570, 90],
    ['8:15-9:00', 495, 540, 45],
    ['10:00', 600, 690, 90],
    ['', 1440, 1530, 90],
    ['09:00 - 08:00', 540, 480, 90],
    ['09:00 - 09:00', 540, 540, 90],
    ['od 7:05 do - 7:06 h', 425, 426, 1],
    ['- 09:00', 1440, 540, 90],
    ['08:00 - ?', 480, 570, 90],
    ['123:45 - 1:2', 1425, 1515, 90],
  ])('%j starts at %i, ends at %i, lasts %i', (timeRange, start, end, duration) => {
    const item = withTime(timeRange);
    expect([item.startMinutes, item.endMinutes, item.durationMinutes]).toEqual([start, end, duration]);
  });
});

describe('ScheduleItem classification', () => {
  it.each([
    ['P', true, false, 'P — Prednáška'],
    ['p', true, false, 'P — Prednáška'],
    [' rvp ', true, false, 'P — Prednáška'],
    ['RVL', true, false, 'P — Prednáška'],
    ['XP', true, false, 'P — Prednáška'],
    ['cv', false, true, 'C — Cvičenie'],
    ['lab', false, true, 'C — Cvičenie'],
    ['SE', false, true, 'C — Cvičenie'],
    ['S', false, true, 'C — Cvičenie'],
    ['RS', false, true, 'C — Cvičenie'],
    ['XC', false, true, 'C — Cvičenie'],
    ['PC', false, true, 'C — Cvičenie'],
    ['', false, false, ''],
    ['X', false, false, 'X'],
    [' konz ', false, false, ' konz '],
  ])('%j: lecture %s, seminar %s, shown as %j', (type, isLecture, isSeminar, displayType) => {
    const item = withType(type);
    expect([item.isLecture, item.isSeminar, item.displayType]).toEqual([isLecture, isSeminar, displayType]);
  });

  it('cleans the stored texts for display', () => {
    const item = new ScheduleItem({
      ...ScheduleItem.fromJson({}).toJson(),
      room: ' XYB02140 ',
      teacher: '[Drevan, Kolvic]',
    });
    expect([item.cleanRoom, item.displayTeacher]).toEqual(['B-214', 'Drevan\nKolvic']);
  });
});

describe('ScheduleItem cache form', () => {
  const fromAis = ais(
    '{"vyucujuciRA": "doc. Ing. P. Drevan, PhD. (KMAT)", "miestnostSkratka": "XYB02140", "id": 5}',
  );

  it('writes exactly the cache keys in order', () => {
    expect(Object.keys(fromAis.toJson())).toEqual([
      'id',
      'actionType',
      'subject',
      'code',
      'dayName',
      'dayNumber',
      'timeRange',
      'room',
      'roomLocation',
      'teacher',
      'type',
      'capacity',
    ]);
  });

  it('reads back an equal record through JSON text', () => {
    expect(ScheduleItem.fromJson(JSON.parse(JSON.stringify(fromAis.toJson())))).toEqual(fromAis);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty map',
      {},
      {
        id: 0,
        actionType: 'R',
        subject: '',
        code: '',
        dayName: '',
        dayNumber: 1,
        timeRange: '',
        room: '',
        roomLocation: '',
        teacher: '',
        type: 'P',
        capacity: null,
      },
    ],
    [
      'nulls as absent',
      { actionType: null, type: null, dayNumber: null },
      { actionType: 'R', type: 'P', dayNumber: 1 },
    ],
    ['a stored teacher cleaned again', { teacher: '[Drevan, Kolvic]' }, { teacher: 'Drevan\nKolvic' }],
    ['a stored teacher list', { teacher: ['Drevan', { meno: 'Kolvic' }] }, { teacher: 'Drevan\nKolvic' }],
    ['a stored room cleaned again', { room: ' XYB02140 ' }, { room: 'B-214' }],
    [
      'other texts kept as stored',
      { subject: ' A ', roomLocation: ' B ', type: ' c ' },
      { subject: ' A ', roomLocation: ' B ', type: ' c ' },
    ],
    ['numbers truncated', { id: 7.9, dayNumber: 2.5 }, { id: 7, dayNumber: 2 }],
  ])('reads %s', (_, json, expected) => {
    expect(ScheduleItem.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['id', '7'],
    ['dayNumber', '2'],
    ['actionType', 1],
    ['subject', []],
    ['code', {}],
    ['dayName', true],
    ['timeRange', 5],
    ['room', 214],
    ['roomLocation', 1],
    ['type', 1],
    ['capacity', 30],
  ])('fails on a %s of the wrong kind, naming it', (key, value) => {
    expect(() => ScheduleItem.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });
});

describe('ScheduleItem.copyWith', () => {
  const item = ais('{"vyucujuciRA": "Drevan", "budovaPopis": "Blok A", "id": 3}');

  it.each<[string, { teacher: string; roomLocation?: string | null }, string, string]>([
    ['replaces the teacher and keeps the location', { teacher: 'Kolvic' }, 'Kolvic', 'Blok A'],
    ['keeps the location for null', { teacher: 'Kolvic', roomLocation: null }, 'Kolvic', 'Blok A'],
    ['replaces the location when given', { teacher: 'Kolvic', roomLocation: 'Blok B' }, 'Kolvic', 'Blok B'],
    ['applies no cleaning', { teacher: '[x, y]', roomLocation: ' ' }, '[x, y]', ' '],
  ])('%s', (_, changes, teacher, roomLocation) => {
    const copy = item.copyWith(changes);
    expect(copy).toEqual(new ScheduleItem({ ...item.toJson(), teacher, roomLocation }));
    expect(item.teacher).toBe('Drevan');
  });
});
