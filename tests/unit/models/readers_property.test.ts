// Properties of every AIS2 reader: any JSON object gives a record or the reader's own error naming
// a field, and records built from AIS2-like data come back equal through the cache.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { MessageItem } from '../../../src/shared/records/message_model.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import { TeacherModel } from '../../../src/shared/records/teacher_model.ts';

type JsonObject = Record<string, unknown>;

// The keys the readers look at, so that generated objects hit them often.
const READ_KEYS = [
  ...[
    'den',
    'casOd',
    'casDo',
    'time',
    'miestnostSkratka',
    'miestnost',
    'room',
    'miestnostNazov',
    'budovaSkratka',
  ],
  ...[
    'miestnosti',
    'skratka',
    'nazov',
    'fullName',
    'meno',
    'zobrazovanyText',
    'kod',
    'vyucujuciRA',
    'vyucujuci',
  ],
  ...[
    'teacher',
    'ucitel',
    'budovaPopis',
    'roomLocation',
    'id',
    'predmetNazov',
    'predmetSkratka',
    'subject',
    'code',
  ],
  ...[
    'denNazov',
    'day',
    'typ',
    'capacity',
    'zobrazovanyTextRozvrh',
    'plneMeno',
    'zobrazovanyTextFilter',
    'priezvisko',
  ],
  ...[
    'kredit',
    'kredity',
    'credits',
    'hodnotenie',
    'znamka',
    'grade',
    'semester',
    'sem',
    'akademickyRok',
    'akRok',
  ],
  ...[
    'datumHodnotenia',
    'datum',
    'date',
    'skusajuci',
    'name',
    'department',
    'pracovisko',
    'email',
    'shortName',
  ],
  ...['spravaId', 'predmet', 'odosielatel', 'sender', 'cas', 'obsah', 'text', 'body', 'precitane', 'isRead'],
  ...[
    'ido',
    'lastLoginTime',
    'kodSemesterAkRok',
    'studijnyProgram',
    'popis',
    'zapisneListy',
    'rocnik',
    'datumZapisu',
  ],
  ...['__proto__', 'constructor', 'toString'],
];

const key = fc.oneof(fc.constantFrom(...READ_KEYS), fc.string({ maxLength: 6 }));
const { value: jsonValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 0 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
}));
// Passed through JSON text, as AIS2 answers are: "__proto__" becomes an ordinary own key.
const jsonObject: fc.Arbitrary<JsonObject> = fc
  .dictionary(key, jsonValue, { maxKeys: 10 })
  .map((object) => JSON.parse(JSON.stringify(object)));

/** Runs a reader; a thrown error must be a plain Error whose message names one of the fields. */
function readOrFail<T>(read: () => T, fields: readonly string[]): T | null {
  try {
    return read();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).constructor).toBe(Error);
    expect(fields.some((field) => (error as Error).message.includes(`"${field}"`))).toBe(true);
    return null;
  }
}

const throughJson = (value: unknown): JsonObject => JSON.parse(JSON.stringify(value));

function expectPlainJson(json: object): void {
  for (const value of Object.values(json)) {
    expect(['string', 'number', 'boolean', 'object']).toContain(typeof value);
    if (typeof value === 'number') expect(Number.isInteger(value) && !Object.is(value, -0)).toBe(true);
  }
}

describe('AIS2 readers on any JSON object', () => {
  it('ScheduleItem gives a record or fails on "den", "id" or "time"', () => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        const item = readOrFail(() => ScheduleItem.fromAisJson(json), ['den', 'id', 'time']);
        if (item === null) return;
        expectPlainJson(item.toJson());
        expect(ScheduleItem.formatTeacher(json)).toEqual(expect.any(String));
        expect([item.startMinutes, item.endMinutes, item.durationMinutes].every(Number.isInteger)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('GradeItem and MessageItem always give a record', () => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        expectPlainJson(GradeItem.fromAisJson(json).toJson());
        expectPlainJson(MessageItem.fromAisJson(json).toJson());
      }),
      { numRuns: 500 },
    );
  });

  it('TeacherModel gives a record or fails on "id"', () => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        const teacher = readOrFail(() => TeacherModel.fromAisJson(json), ['id']);
        if (teacher !== null) expectPlainJson({ ...teacher.toJson(), classes: '' });
      }),
      { numRuns: 500 },
    );
  });

  it('StudentProfile gives a record that reads back equal, or fails naming a field', () => {
    const studies = fc.oneof(fc.array(jsonValue, { maxLength: 2 }), fc.array(jsonObject, { maxLength: 2 }));
    const profileFields = [
      'fullName',
      'meno',
      'lastLoginTime',
      'kodSemesterAkRok',
      'studijnyProgram',
      'popis',
    ];
    const enrolmentFields = ['skratka', 'zapisneListy', 'rocnik', 'akademickyRok', 'datumZapisu'];
    fc.assert(
      fc.property(jsonObject, studies, jsonObject, (userInfo, studiumList, scheduleData) => {
        const profile = readOrFail(
          () => StudentProfile.fromAisJson(userInfo, studiumList, scheduleData),
          [...profileFields, ...enrolmentFields],
        );
        if (profile === null) return;
        expectPlainJson(profile.toJson());
        expect(StudentProfile.fromJson(throughJson(profile.toJson()))).toEqual(profile);
      }),
      { numRuns: 500 },
    );
  });
});

// AIS2-like values: titled lecturer names in the shapes AIS2 uses, room codes, times.
const lecturerName = fc
  .tuple(
    fc.constantFrom(
      '',
      'Ing. ',
      'doc. Ing. ',
      'prof. RNDr. ',
      'Mgr. ',
      'PaedDr. ',
      'PhDr. ',
      'Bc. ',
      'Ing.arch. ',
    ),
    fc.constantFrom('', 'P. ', 'K. '),
    fc.constantFrom('Drevan', 'Kolvic', 'Sarnol', 'Nováková', 'Ďurica', 'Ingrid Sarnol'),
    fc.constantFrom('', ', PhD.', ', CSc.', ' PhD.'),
    fc.constantFrom('', ' (KMAT)', ' (KI-2)', ' (FF_KSJ)', ' (ki)'),
  )
  .map((parts) => parts.join(''));
const lecturerValue = fc.oneof(
  lecturerName,
  fc.array(lecturerName, { minLength: 2, maxLength: 3 }).map((names) => names.join(', ')),
  lecturerName.map((name) => `[${name}]`),
  fc.array(
    fc.oneof(
      lecturerName,
      lecturerName.map((plneMeno) => ({ plneMeno })),
      fc.constant(null),
    ),
    {
      maxLength: 3,
    },
  ),
  lecturerName.map((name) => ({ zobrazovanyTextRozvrh: name, meno: 'Drevan' })),
  lecturerName.map((name) => ({ vyucujuciRA: { plneMeno: name } })),
);
const twoDigits = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
const roomCode = fc
  .tuple(
    fc.constantFrom('XY', 'AB'),
    fc.constantFrom('A', 'B', 'C'),
    twoDigits(12),
    twoDigits(99),
    fc.constantFrom('', '0'),
  )
  .map((parts) => parts.join(''));
const roomText = fc.oneof(roomCode, fc.constantFrom('Aula Maxima', ' A-12 ', 'xyb02140', 'XYB021400'));
const time = fc.tuple(fc.integer({ min: 7, max: 20 }), twoDigits(59)).map(([h, m]) => `${h}:${m}`);
const text = fc.string({ maxLength: 12 });

const timetableEntry = fc.record(
  {
    id: fc.integer({ min: 0, max: 10 ** 9 }),
    skratka: fc.constantFrom('R', 'RV'),
    predmetNazov: text,
    predmetSkratka: text,
    den: fc.integer({ min: 0, max: 9 }),
    casOd: time,
    casDo: time,
    time: fc.tuple(time, time).map(([from, to]) => `${from}-${to}`),
    miestnostSkratka: roomText,
    miestnost: roomText.map((nazov) => ({ nazov })),
    miestnosti: fc.array(
      fc.oneof(
        roomText,
        roomText.map((kod) => ({ kod })),
        fc.integer(),
      ),
      { maxLength: 3 },
    ),
    budovaPopis: fc.oneof(text, fc.integer()),
    vyucujuciRA: lecturerValue,
    vyucujuci: lecturerValue,
    typ: fc.constantFrom('P', 'C', 'RVC', 'LAB', 'S', 'X'),
    capacity: fc.oneof(fc.integer({ min: 0, max: 200 }), text),
  },
  { requiredKeys: [] },
);

const gradeEntry = fc.record(
  {
    predmetSkratka: text,
    nazov: text,
    kredit: fc.oneof(fc.integer({ min: -2, max: 30 }), fc.integer({ min: 0, max: 30 }).map(String), text),
    znamka: fc.constantFrom('A', ' B ', 'C', 'D', 'E', 'FX', 'fx', '-', 'Z', ''),
    sem: fc.constantFrom('ZS', 'LS', 'Z', 'L', 'Letný', 2),
    akRok: fc.constantFrom('2025/2026', '2026/2027'),
    datum: text,
    vyucujuci: lecturerValue,
  },
  { requiredKeys: [] },
);

describe('cache round trip of records built from AIS2 data', () => {
  it('ScheduleItem', () => {
    fc.assert(
      fc.property(timetableEntry, (entry) => {
        const item = ScheduleItem.fromAisJson(throughJson(entry));
        expect(ScheduleItem.fromJson(throughJson(item.toJson()))).toEqual(item);
      }),
      { numRuns: 1000 },
    );
  });

  it('GradeItem', () => {
    fc.assert(
      fc.property(gradeEntry, (entry) => {
        const item = GradeItem.fromAisJson(throughJson(entry));
        expect(GradeItem.fromJson(throughJson(item.toJson()))).toEqual(item);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('ScheduleItem.formatTeacher', () => {
  // Lecturer texts in the shapes AIS2 uses, several department codes, brackets, commas and line breaks.
  const lecturerPiece = fc.oneof(
    lecturerName,
    fc.constantFrom(' (KMAT)', ' (KINF)', '(', ')', '[', ']', '{', '}', ',', ', ', '\n', ' ', 'null', '[]'),
  );
  const lecturerText = fc.array(lecturerPiece, { maxLength: 8 }).map((pieces) => pieces.join(''));
  const anyLecturer = fc.oneof(
    lecturerText,
    lecturerValue,
    fc.array(lecturerText, { maxLength: 3 }),
    lecturerText.map((plneMeno) => ({ plneMeno })),
    jsonValue,
  );

  it('cleaning twice gives the same text as cleaning once', () => {
    fc.assert(
      fc.property(anyLecturer, (value) => {
        const once = ScheduleItem.formatTeacher(value);
        expect(ScheduleItem.formatTeacher(once)).toBe(once);
      }),
      { numRuns: 3000 },
    );
  });
});
