// One lecturer found by the timetable search, with the timetable events attached later.
import { firstPresent, integerField, type JsonMap, textOf } from '../ais2/json_fields.ts';
import { ScheduleItem, type ScheduleItemJson } from './schedule_item.ts';

export interface TeacherModelFields {
  readonly id: number;
  readonly name: string;
  readonly shortName: string;
  readonly department: string;
  readonly email: string;
  readonly room: string;
  readonly classes: readonly ScheduleItem[];
}

/** The JSON form: the fields in order, the events in their cache form. */
export type TeacherModelJson = Omit<TeacherModelFields, 'classes'> & { readonly classes: ScheduleItemJson[] };

const OWNER = 'TeacherModel';
// A trailing parenthesised part, such as the department in "P. Drevan (KMAT)".
const TRAILING_PARENTHESES = /^(.*?)\s*\(([^)]+)\)\s*$/;

export class TeacherModel {
  readonly id: number;
  readonly name: string;
  readonly shortName: string;
  readonly department: string;
  readonly email: string;
  readonly room: string;
  readonly classes: readonly ScheduleItem[];

  constructor(fields: TeacherModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.department = fields.department;
    this.email = fields.email;
    this.room = fields.room;
    this.classes = Object.freeze([...fields.classes]);
  }

  /** Reads one search hit; throws only for an "id" that is present and not a number. */
  static fromAisJson(json: JsonMap): TeacherModel {
    const rawName = textOf(
      json,
      ['zobrazovanyTextRozvrh', 'zobrazovanyTextFilter', 'name'],
      'Vyučujúci',
    ).trim();
    let department = textOf(json, ['department', 'pracovisko'], '').trim();
    if (department === '') department = (TRAILING_PARENTHESES.exec(rawName)?.[2] ?? '').trim();
    const name = ScheduleItem.formatTeacher(rawName);
    const shortName = ScheduleItem.formatTeacher(
      firstPresent(json, ['zobrazovanyTextRozvrh', 'shortName']) ?? rawName,
    );
    return new TeacherModel({
      id: integerField(OWNER, json, 'id', 0),
      name: name === '' ? rawName : name,
      shortName: shortName === '' ? name : shortName,
      department: department === '' ? 'Univerzita Orviana' : department,
      email: textOf(json, ['email'], ''),
      room: textOf(json, ['room', 'miestnost'], ''),
      classes: [],
    });
  }

  toJson(): TeacherModelJson {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      department: this.department,
      email: this.email,
      room: this.room,
      classes: this.classes.map((item) => item.toJson()),
    };
  }

  copyWithClasses(classes: readonly ScheduleItem[]): TeacherModel {
    return new TeacherModel({ ...this, classes });
  }
}
