// One enrolled subject with its result, and the grade-scale arithmetic behind the "VŠP" average.
import {
  firstPresent,
  integerField,
  type JsonMap,
  presentValue,
  stringField,
  textOf,
  truncateToInteger,
} from '../ais2/json_fields.ts';
import { jsonText } from '../ais2/json_text.ts';
import { ScheduleItem } from './schedule_item.ts';

/** The fields in order; `toJson` writes them as the cache form with exactly these keys in this order. */
export interface GradeItemFields {
  readonly code: string;
  readonly name: string;
  readonly credits: number;
  readonly grade: string;
  readonly semester: string;
  readonly academicYear: string;
  readonly date: string;
  readonly teacher: string;
}

export type GradeItemJson = GradeItemFields;

const OWNER = 'GradeItem';

const GRADE_SCALE: ReadonlyMap<string, number> = new Map([
  ['A', 1.0],
  ['B', 1.5],
  ['C', 2.0],
  ['D', 2.5],
  ['E', 3.0],
  ['FX', 4.0],
]);
const FAILED_GRADES = new Set(['FX', '', '-', 'null', 'Nedostatočne']);
const DECIMAL_INTEGER = /^[+-]?\d+$/;
// No subject carries more credits than a whole degree programme; more is no real value.
const MAX_CREDITS = 360;

export class GradeItem {
  readonly code: string;
  readonly name: string;
  readonly credits: number;
  readonly grade: string;
  readonly semester: string;
  readonly academicYear: string;
  readonly date: string;
  readonly teacher: string;

  constructor(fields: GradeItemFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.credits = fields.credits;
    this.grade = fields.grade;
    this.semester = fields.semester;
    this.academicYear = fields.academicYear;
    this.date = fields.date;
    this.teacher = fields.teacher;
  }

  /** Reads one entry of the AIS2 grades list; never fails. */
  static fromAisJson(json: JsonMap): GradeItem {
    const semester = firstPresent(json, ['semester', 'sem']);
    return new GradeItem({
      code: textOf(json, ['predmetSkratka', 'skratka', 'kod'], ''),
      name: textOf(json, ['predmetNazov', 'nazov', 'name'], 'Predmet bez názvu'),
      credits: creditsOf(firstPresent(json, ['kredit', 'kredity', 'credits'])),
      grade: textOf(json, ['hodnotenie', 'znamka', 'grade'], '-').trim(),
      // "LS", "Letný" and the like mark the summer term; everything else is winter.
      semester: semester !== null && jsonText(semester).toUpperCase().includes('L') ? 'L' : 'Z',
      academicYear: textOf(json, ['akademickyRok', 'akRok'], ''),
      date: textOf(json, ['datumHodnotenia', 'datum', 'date'], ''),
      teacher: ScheduleItem.formatTeacher(firstPresent(json, ['vyucujuci', 'skusajuci', 'teacher'])),
    });
  }

  /** Reads the cache form; throws when a present value has another kind than the cache writes. */
  static fromJson(json: JsonMap): GradeItem {
    return new GradeItem({
      code: stringField(OWNER, json, 'code', ''),
      name: stringField(OWNER, json, 'name', ''),
      credits: plausibleCredits(integerField(OWNER, json, 'credits', 0)),
      grade: stringField(OWNER, json, 'grade', '-'),
      semester: stringField(OWNER, json, 'semester', 'Z'),
      academicYear: stringField(OWNER, json, 'academicYear', ''),
      date: stringField(OWNER, json, 'date', ''),
      teacher: ScheduleItem.formatTeacher(presentValue(json, 'teacher')),
    });
  }

  toJson(): GradeItemJson {
    return {
      code: this.code,
      name: this.name,
      credits: this.credits,
      grade: this.grade,
      semester: this.semester,
      academicYear: this.academicYear,
      date: this.date,
      teacher: this.teacher,
    };
  }

  /** The grade on the 1.0 (A) to 4.0 (FX) scale; null for "-", "Z" and other marks without one. */
  get numericValue(): number | null {
    return GRADE_SCALE.get(this.grade.toUpperCase().trim()) ?? null;
  }

  /** Compares the grade exactly as stored: a lower-case "fx" counts as passed. */
  get isPassed(): boolean {
    return !FAILED_GRADES.has(this.grade);
  }

  /** The credit-weighted average of the graded items with credits, to two decimals; 0 when none counts. */
  static calculateVsp(items: readonly GradeItem[]): number {
    let credits = 0;
    let weighted = 0;
    for (const item of items) {
      const value = item.numericValue;
      if (value === null || item.credits <= 0) continue;
      weighted += value * item.credits;
      credits += item.credits;
    }
    if (credits === 0) return 0;
    // toFixed rounds the exact binary value to the nearest hundredth, a tie going up.
    return Number((weighted / credits).toFixed(2));
  }
}

// A number is truncated; anything else is read as a decimal integer text, 0 when it is none.
function creditsOf(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return plausibleCredits(truncateToInteger(value) ?? 0);
  const text = jsonText(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const credits = Number(text);
  // Digits beyond the safe range would be silently rounded: such a text counts as unreadable.
  if (!Number.isSafeInteger(credits)) return 0;
  return plausibleCredits(credits === 0 ? 0 : credits); // "-0" reads as -0
}

/** Credits beyond any real value count as absent (0), so that no sum becomes absurd. */
function plausibleCredits(credits: number): number {
  return credits > MAX_CREDITS ? 0 : credits;
}
