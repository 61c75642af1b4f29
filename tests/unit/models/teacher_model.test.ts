import { describe, expect, it } from 'vitest';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { TeacherModel } from '../../../src/shared/records/teacher_model.ts';

const ais = (json: string): TeacherModel => TeacherModel.fromAisJson(JSON.parse(json));

describe('TeacherModel.fromAisJson', () => {
  it('reads a titled name with a department code', () => {
    expect(ais('{"id": 42, "zobrazovanyTextRozvrh": "doc. Ing. P. Drevan, PhD. (KMAT)"}')).toEqual(
      new TeacherModel({
        id: 42,
        name: 'doc. Ing. P. Drevan, PhD.',
        shortName: 'doc. Ing. P. Drevan, PhD.',
        department: 'KMAT',
        email: '',
        room: '',
        classes: [],
      }),
    );
  });

  it('reads an empty hit', () => {
    expect(ais('{}')).toMatchObject({
      id: 0,
      name: 'Vyučujúci',
      shortName: 'Vyučujúci',
      department: 'Univerzita Orviana',
      email: '',
      room: '',
      classes: [],
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a given department wins',
      '{"zobrazovanyTextRozvrh": "P. Drevan (KMAT)", "pracovisko": "Katedra X"}',
      { department: 'Katedra X', name: 'P. Drevan' },
    ],
    ['"department" before "pracovisko"', '{"department": " KM ", "pracovisko": "KX"}', { department: 'KM' }],
    [
      'a blank department falls back to the name',
      '{"name": "Drevan (KMAT)", "department": "  "}',
      { department: 'KMAT' },
    ],
    ['a numeric department as text', '{"pracovisko": 12}', { department: '12' }],
    [
      'the last parentheses give the department',
      '{"name": "Drevan (A) (Katedra B)"}',
      { department: 'Katedra B' },
    ],
    [
      'a lower-case department is not cut from the name',
      '{"name": "Drevan (ki)"}',
      { department: 'ki', name: 'Drevan (ki)' },
    ],
    ['blank parentheses give no department', '{"name": "Drevan ( )"}', { department: 'Univerzita Orviana' }],
    [
      'a name without parentheses',
      '{"zobrazovanyTextFilter": " Kolvic "}',
      { name: 'Kolvic', shortName: 'Kolvic', department: 'Univerzita Orviana' },
    ],
    ['the name keys in order', '{"name": "C", "zobrazovanyTextFilter": "B"}', { name: 'B' }],
    [
      'a short name from "shortName"',
      '{"name": "Peter Drevan", "shortName": ["P. Drevan"]}',
      { name: 'Peter Drevan', shortName: 'P. Drevan' },
    ],
    [
      '"zobrazovanyTextRozvrh" as the short name',
      '{"zobrazovanyTextRozvrh": "P. Drevan", "shortName": "x"}',
      { shortName: 'P. Drevan' },
    ],
    ['a name that cleans to nothing stays raw', '{"name": "[]"}', { name: '[]', shortName: '' }],
    ['a name of brackets stays raw', '{"name": "[[ ]]"}', { name: '[[ ]]', shortName: '' }],
    [
      'an empty short name falls back to the name',
      '{"name": "Drevan", "shortName": "null"}',
      { shortName: 'Drevan' },
    ],
    [
      'an empty short name falls back to the cleaned name even when empty',
      '{"zobrazovanyTextRozvrh": "null"}',
      { name: 'null', shortName: '' },
    ],
    ['a name of another kind', '{"name": {"meno": "Drevan"}}', { name: 'meno: Drevan' }],
    [
      'two lecturers in one name',
      '{"name": "Ing. A. Drevan, Mgr. K. Kolvic"}',
      { name: 'Ing. A. Drevan\nMgr. K. Kolvic' },
    ],
    [
      'e-mail and room untouched',
      '{"email": " d@x.sk ", "miestnost": "XYB02140 "}',
      { email: ' d@x.sk ', room: 'XYB02140 ' },
    ],
    ['"room" before "miestnost"', '{"room": 214, "miestnost": "x"}', { room: '214' }],
    ['a fractional id', '{"id": 42.9}', { id: 42 }],
  ])('%s', (_, json, expected) => {
    expect(ais(json)).toMatchObject(expected);
  });

  it.each(['"42"', '[42]', '{}', 'true'])('fails on the id %s, naming the field', (id) => {
    expect(() => ais(`{"id": ${id}}`)).toThrow(/"id"/);
  });

  it.each(['1e400', '1e308', '-1e300'])('reads the id %s, beyond any real one, as absent', (id) => {
    expect(ais(`{"id": ${id}}`).id).toBe(0);
  });
});

describe('TeacherModel classes', () => {
  const teacher = ais('{"id": 42, "name": "Drevan", "email": "d@x.sk"}');
  const classes = [
    ScheduleItem.fromAisJson({ id: 1, predmetNazov: 'Algebra', casOd: '08:00', casDo: '09:30' }),
    ScheduleItem.fromAisJson({ id: 2, predmetNazov: 'Analýza' }),
  ];

  it('copies with the classes replaced and everything else kept', () => {
    const copy = teacher.copyWithClasses(classes);
    expect(copy).toEqual(new TeacherModel({ ...teacher, classes }));
    expect(teacher.classes).toEqual([]);
  });

  it('keeps its own list of classes', () => {
    const list = [...classes];
    const copy = teacher.copyWithClasses(list);
    list.pop();
    expect(copy.classes).toHaveLength(2);
  });

  it('writes the JSON form in order, classes in their cache form', () => {
    const json = teacher.copyWithClasses(classes).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'shortName', 'department', 'email', 'room', 'classes']);
    expect(json.classes).toEqual(classes.map((item) => item.toJson()));
  });
});
