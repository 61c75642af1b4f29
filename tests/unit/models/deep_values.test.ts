// Readers documented never to fail (or to fail only naming a field) must survive values nested far
// deeper than any AIS2 answer: such a value reads as the empty text, never as a stack overflow.
import { describe, expect, it } from 'vitest';
import { jsonText, MAX_JSON_DEPTH } from '../../../src/shared/ais2/json_text.ts';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { MessageItem } from '../../../src/shared/records/message_model.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import { TeacherModel } from '../../../src/shared/records/teacher_model.ts';

const DEEP = 100_000;

/** A value nested `depth` levels deep, built without recursion, as JSON.parse hands it over. */
function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 'Drevan';
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}
const shapes: ReadonlyArray<readonly [string, (inner: unknown) => unknown]> = [
  ['lists', (inner) => [inner]],
  ['maps', (inner) => ({ nazov: inner })],
  ['lecturer maps', (inner) => ({ plneMeno: inner })],
];

describe('the text form of deeply nested values', () => {
  it.each(shapes)('%s nested past the limit give the empty text', (_, wrap) => {
    expect(jsonText(nested(DEEP, wrap))).toBe('');
    expect(jsonText(nested(MAX_JSON_DEPTH + 1, wrap))).toBe('');
  });

  it('a value at the limit is still written out', () => {
    expect(jsonText(nested(MAX_JSON_DEPTH, (inner) => [inner]))).toBe(
      `${'['.repeat(MAX_JSON_DEPTH)}Drevan${']'.repeat(MAX_JSON_DEPTH)}`,
    );
  });
});

describe.each(shapes)('readers meeting %s nested 100,000 deep', (_, wrap) => {
  const deep = nested(DEEP, wrap);

  it.each(['predmetNazov', 'vyucujuciRA', 'miestnost', 'miestnosti', 'budovaPopis', 'typ'])(
    'ScheduleItem in "%s"',
    (key) => {
      expect(ScheduleItem.fromAisJson({ [key]: deep })).toBeInstanceOf(ScheduleItem);
    },
  );

  it.each(['predmetNazov', 'vyucujuci', 'hodnotenie', 'semester', 'kredit'])('GradeItem in "%s"', (key) => {
    expect(GradeItem.fromAisJson({ [key]: deep })).toBeInstanceOf(GradeItem);
  });

  it.each(['predmet', 'odosielatel', 'obsah', 'cas'])('MessageItem in "%s"', (key) => {
    expect(MessageItem.fromAisJson({ [key]: deep })).toBeInstanceOf(MessageItem);
  });

  it.each(['name', 'zobrazovanyTextRozvrh', 'department', 'email'])('TeacherModel in "%s"', (key) => {
    expect(TeacherModel.fromAisJson({ id: 1, [key]: deep })).toBeInstanceOf(TeacherModel);
  });

  it.each(['ido', 'id'])('StudentProfile in "%s"', (key) => {
    expect(StudentProfile.fromAisJson({ [key]: deep }, [], {}).ido).toBe('');
  });

  it('formatTeacher', () => {
    expect(ScheduleItem.formatTeacher(deep)).toBe('');
  });
});
