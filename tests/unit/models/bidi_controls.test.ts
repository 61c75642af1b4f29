// Direction controls in AIS2 texts: dropped where the records read them, from answers and from
// the cache alike, so every screen and the forwarded mail show a text in its own order. Lone
// surrogates: replaced there, so that no mail link or calendar file fails on them.
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../../src/config.ts';
import { lecturerMailUrl } from '../../../src/features/faculty/teachers_helpers.ts';
import { buildTimetableCalendar } from '../../../src/features/timetable/calendar_export/timetable_calendar.ts';
import { readableText } from '../../../src/shared/ais2/bidi_controls.ts';
import { jsonText } from '../../../src/shared/ais2/json_text.ts';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { MessageItem } from '../../../src/shared/records/message_model.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import { TeacherModel } from '../../../src/shared/records/teacher_model.ts';
import { TeachingCalendar } from '../../../src/shared/teaching/teaching_calendar.ts';
import { civilDateAt } from '../../../src/shared/teaching/university_time.ts';

/** What the cache holds: the JSON form written and read back as text. */
const throughJson = (value: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(value));

/** Right-to-left override: "Faktúra \u202Efdp.exe" displays as "Faktúra exe.pdf". */
const RLO = '\u202E';

describe('readableText', () => {
  it.each([
    ['a high surrogate alone', 'a\ud800b', 'a\ufffdb'],
    ['a low surrogate alone', '\udc00', '\ufffd'],
    ['a high one at the end', 'Kolvic\udbff', 'Kolvic\ufffd'],
    ['two low ones', '\udc00\udfff', '\ufffd\ufffd'],
    ['a pair in the wrong order', '\ude00\ud83d', '\ufffd\ufffd'],
  ])('replaces %s with U+FFFD', (_label, text, expected) => {
    expect(readableText(text)).toBe(expected);
  });

  it('keeps characters beyond the first plane, which are a pair each', () => {
    expect(readableText('😀 𝔸 \u{10FFFF}')).toBe('😀 𝔸 \u{10FFFF}');
  });

  it.each([
    ['embeddings, overrides and their end', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069'],
    ['marks', 'a\u200Eb\u200Fc\u061C'],
  ])('drops %s', (_label, text) => {
    expect(readableText(text)).toBe(text.replace(/[^a-e]/g, ''));
  });

  it('keeps right-to-left letters and the joiners', () => {
    const text = 'שלום سلام a\u200Db\u200Cc';
    expect(readableText(text)).toBe(text);
  });
});

describe('records read AIS2 texts without direction controls', () => {
  it('in messages, also in an HTML body', () => {
    const message = MessageItem.fromAisJson({
      predmet: `Faktúra ${RLO}fdp.exe`,
      odosielatel: `Dekanát${RLO}`,
      datum: `\u20661.3.2026\u2069`,
      obsah: `<p>Príloha: ${RLO}fdp.exe &#x202E;gpj.exe</p>`,
    });
    expect([message.subject, message.sender, message.date, message.body]).toEqual([
      'Faktúra fdp.exe',
      'Dekanát',
      '1.3.2026',
      'Príloha: fdp.exe gpj.exe',
    ]);
  });

  it('in the text form of other kinds, keys too', () => {
    expect(jsonText({ [`k${RLO}`]: [`a${RLO}b`, 1] })).toBe('{k: [ab, 1]}');
  });

  it('in the profile, timetable, grades and lecturers', () => {
    const profile = StudentProfile.fromAisJson({ fullName: `Tomáš ${RLO}kičávoK`, ido: 5 }, [], {});
    const item = ScheduleItem.fromAisJson({
      predmetNazov: `Databázy${RLO}`,
      den: 1,
      miestnost: `B${RLO}-214`,
    });
    const grade = GradeItem.fromAisJson({ predmetNazov: `Programovanie${RLO}`, hodnotenie: `A${RLO}` });
    const teacher = TeacherModel.fromAisJson({ id: 1, zobrazovanyTextRozvrh: `${RLO}Drevan P.` });
    expect([profile.fullName, item.subject, item.room, grade.name, grade.grade, teacher.name]).toEqual([
      'Tomáš kičávoK',
      'Databázy',
      'B-214',
      'Programovanie',
      'A',
      'Drevan P.',
    ]);
  });
});

describe('records read AIS2 texts without lone surrogates', () => {
  it('so that a lecturer with such an e-mail gets a mail link', () => {
    const teacher = TeacherModel.fromAisJson({
      id: 1,
      zobrazovanyTextRozvrh: 'Drevan P.',
      email: 'p\ud800@uni.sk',
    });
    expect(teacher.email).toBe('p\ufffd@uni.sk');
    expect(lecturerMailUrl(teacher.email)).toBe('mailto:p%EF%BF%BD@uni.sk');
  });

  it('so that an event with such a kind or subject is exported', () => {
    const item = ScheduleItem.fromAisJson({
      id: 7,
      skratka: 'P\udc00',
      predmetNazov: 'Databázy\ud800',
      den: 1,
      casOd: '08:00',
      casDo: '09:30',
    });
    expect([item.actionType, item.subject]).toEqual(['P\ufffd', 'Databázy\ufffd']);
    const settings = readConfig({});
    const now = new Date('2026-10-05T08:00:00+02:00');
    const calendar = buildTimetableCalendar([item], {
      now,
      teachingCalendar: TeachingCalendar.of(
        { semester: 'Z', academicYear: '2026/2027' },
        civilDateAt(now, settings.universityTimeZone),
        settings,
      ),
      timeZone: settings.universityTimeZone,
      texts: { name: 'Rozvrh', kindLabel: () => 'Prednáška' },
    });
    expect(calendar).toContain('SUMMARY:Databázy\ufffd');
  });
});

describe('cached records', () => {
  it('read back equal to what was read from AIS2', () => {
    const item = ScheduleItem.fromAisJson({
      predmetNazov: `Databázy${RLO}`,
      den: 2,
      vyucujuci: `${RLO}Drevan`,
    });
    const grade = GradeItem.fromAisJson({ predmetNazov: `Programovanie${RLO}` });
    const profile = StudentProfile.fromAisJson({ fullName: `Tomáš${RLO}` }, [], {});
    expect(ScheduleItem.fromJson(throughJson(item.toJson()))).toEqual(item);
    expect(GradeItem.fromJson(throughJson(grade.toJson()))).toEqual(grade);
    expect(StudentProfile.fromJson(throughJson(profile.toJson()))).toEqual(profile);
  });

  it('written before controls were dropped are read without them', () => {
    const item = ScheduleItem.fromAisJson({ predmetNazov: 'Databázy', den: 2 });
    const stored = { ...item.toJson(), subject: `Datab${RLO}ázy` };
    expect(ScheduleItem.fromJson(stored)).toEqual(item);
    const profile = StudentProfile.fromJson({
      fullName: `Tomáš${RLO}`,
      programName: `\u2067Informatika\u2069`,
    });
    expect([profile.fullName, profile.programName]).toEqual(['Tomáš', 'Informatika']);
  });
});
