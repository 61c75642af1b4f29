// One timetable event of the student's or a lecturer's week, and the two cleanings that every
// record carrying room codes or lecturer names shares.
import {
  firstPresent,
  integerField,
  isJsonMap,
  type JsonMap,
  optionalStringField,
  presentValue,
  stringField,
  textOf,
} from '../ais2/json_fields.ts';
import { jsonText, MAX_JSON_DEPTH } from '../ais2/json_text.ts';

/** The fields in order; `toJson` writes them as the cache form with exactly these keys in this order. */
export interface ScheduleItemFields {
  readonly id: number;
  readonly actionType: string;
  readonly subject: string;
  readonly code: string;
  readonly dayName: string;
  readonly dayNumber: number;
  readonly timeRange: string;
  readonly room: string;
  readonly roomLocation: string;
  readonly teacher: string;
  readonly type: string;
  readonly capacity: string | null;
}

export type ScheduleItemJson = ScheduleItemFields;

const OWNER = 'ScheduleItem';

const DAY_NAMES: Readonly<Record<number, string>> = {
  1: 'Pondelok',
  2: 'Utorok',
  3: 'Streda',
  4: 'Štvrtok',
  5: 'Piatok',
  6: 'Sobota',
};
const SUNDAY = 'Nedeľa';

const ROOM_KEYS = ['miestnostSkratka', 'miestnost', 'room', 'miestnostNazov', 'budovaSkratka'] as const;
const ROOM_NAME_KEYS = [
  'skratka',
  'nazov',
  'fullName',
  'meno',
  'zobrazovanyText',
  'miestnost',
  'kod',
] as const;
const TEACHER_SOURCE_KEYS = ['vyucujuciRA', 'vyucujuci', 'teacher', 'ucitel'] as const;
const TEACHER_NAME_KEYS = [
  'zobrazovanyTextRozvrh',
  'vyucujuciRA',
  'plneMeno',
  'fullName',
  'zobrazovanyTextFilter',
  'meno',
  'nazov',
  'priezvisko',
] as const;

// Two letters, building letter, two-digit floor, two-digit room, optional trailing "0".
const ROOM_CODE = /^[A-Z]{2}([A-Z])(\d{2})(\d{2})0?$/;
// A trailing department code in parentheses, such as "(KMAT)".
const DEPARTMENT_SUFFIX = /^(.*?)\s*\([A-Z0-9_\-\s]{2,20}\)\s*$/;
// A comma that is followed by an academic title starts the next person.
const COMMA_BEFORE_TITLE =
  /,\s*(?=(?:Ing\.|doc\.|prof\.|Mgr\.|PaedDr\.|PhDr\.|RNDr\.|JUDr\.|MUDr\.|Bc\.|Ing\.arch\.))/g;
// Commas in a text holding one of these belong to titles written after a name.
const TITLE_MARKERS = ['PhD', 'CSc', 'Ing', 'doc', 'Mgr', 'PaedDr'] as const;
const TIME = /(\d{1,2}):(\d{2})/;

const LECTURE_TYPES = new Set(['P', 'RVL', 'RVP', 'RSP', 'PP']);
const SEMINAR_TYPES = new Set(['C', 'RVC', 'S', 'RVS', 'RSC', 'PC', 'LAB', 'SE', 'CV']);

// Without a readable start the event sorts after the day; without an end it lasts a double lesson.
const NO_START = 1440;
const DEFAULT_DURATION = 90;

export class ScheduleItem {
  readonly id: number;
  readonly actionType: string;
  readonly subject: string;
  readonly code: string;
  readonly dayName: string;
  readonly dayNumber: number;
  readonly timeRange: string;
  readonly room: string;
  readonly roomLocation: string;
  readonly teacher: string;
  readonly type: string;
  readonly capacity: string | null;

  constructor(fields: ScheduleItemFields) {
    this.id = fields.id;
    this.actionType = fields.actionType;
    this.subject = fields.subject;
    this.code = fields.code;
    this.dayName = fields.dayName;
    this.dayNumber = fields.dayNumber;
    this.timeRange = fields.timeRange;
    this.room = fields.room;
    this.roomLocation = fields.roomLocation;
    this.teacher = fields.teacher;
    this.type = fields.type;
    this.capacity = fields.capacity;
  }

  /** Reads one AIS2 timetable entry; throws only for a non-number "den" or "id" or a non-text "time". */
  static fromAisJson(json: JsonMap): ScheduleItem {
    const dayNumber = integerField(OWNER, json, 'den', 1);
    const from = jsonText(presentValue(json, 'casOd') ?? '');
    const to = jsonText(presentValue(json, 'casDo') ?? '');
    const timeRange = from !== '' && to !== '' ? `${from} - ${to}` : stringField(OWNER, json, 'time', '');
    const room = ScheduleItem._extractRoom(json);
    const capacity = presentValue(json, 'capacity');
    return new ScheduleItem({
      id: integerField(OWNER, json, 'id', 0),
      actionType: textOf(json, ['skratka'], 'R'),
      subject: textOf(json, ['predmetNazov', 'predmetSkratka', 'subject'], 'Predmet'),
      code: textOf(json, ['predmetSkratka', 'code'], ''),
      dayName: textOf(json, ['denNazov', 'day'], DAY_NAMES[dayNumber] ?? SUNDAY),
      dayNumber,
      timeRange,
      room: room === '' ? 'Učebňa' : room,
      roomLocation: textOf(json, ['budovaPopis', 'roomLocation'], '').trim(),
      teacher: ScheduleItem.formatTeacher(firstPresent(json, TEACHER_SOURCE_KEYS)),
      type: textOf(json, ['typ'], 'P'),
      capacity: capacity === null ? null : jsonText(capacity),
    });
  }

  /** Reads the cache form; throws when a present value has another kind than the cache writes. */
  static fromJson(json: JsonMap): ScheduleItem {
    return new ScheduleItem({
      id: integerField(OWNER, json, 'id', 0),
      actionType: stringField(OWNER, json, 'actionType', 'R'),
      subject: stringField(OWNER, json, 'subject', ''),
      code: stringField(OWNER, json, 'code', ''),
      dayName: stringField(OWNER, json, 'dayName', ''),
      dayNumber: integerField(OWNER, json, 'dayNumber', 1),
      timeRange: stringField(OWNER, json, 'timeRange', ''),
      // Both cleanings run again on every load, so caches written by older versions are tidied too.
      room: ScheduleItem.formatRoom(stringField(OWNER, json, 'room', '')),
      roomLocation: stringField(OWNER, json, 'roomLocation', ''),
      teacher: ScheduleItem.formatTeacher(presentValue(json, 'teacher')),
      type: stringField(OWNER, json, 'type', 'P'),
      capacity: optionalStringField(OWNER, json, 'capacity'),
    });
  }

  toJson(): ScheduleItemJson {
    return {
      id: this.id,
      actionType: this.actionType,
      subject: this.subject,
      code: this.code,
      dayName: this.dayName,
      dayNumber: this.dayNumber,
      timeRange: this.timeRange,
      room: this.room,
      roomLocation: this.roomLocation,
      teacher: this.teacher,
      type: this.type,
      capacity: this.capacity,
    };
  }

  /** A copy with the lecturer text replaced and, when given, the location; no cleaning applied. */
  copyWith(changes: { readonly teacher: string; readonly roomLocation?: string | null }): ScheduleItem {
    return new ScheduleItem({
      ...this.toJson(),
      teacher: changes.teacher,
      roomLocation: changes.roomLocation ?? this.roomLocation,
    });
  }

  /**
   * This event with what its detail tells: the detail's lecturers when it names any, its location
   * only where the event has none of its own.
   */
  withDetail(detail: { readonly teacher: string; readonly roomLocation: string }): ScheduleItem {
    return this.copyWith({
      teacher: detail.teacher === '' ? this.teacher : detail.teacher,
      roomLocation: this.roomLocation === '' ? detail.roomLocation : this.roomLocation,
    });
  }

  /** Shortens an AIS2 room code such as "XYB02140" to "B-214"; any other text comes back trimmed. */
  static formatRoom(text: string): string {
    const trimmed = text.trim();
    const match = ROOM_CODE.exec(trimmed);
    if (match === null) return trimmed;
    const building = match[1] ?? '';
    const floor = Number.parseInt(match[2] ?? '0', 10);
    const room = String(Number.parseInt(match[3] ?? '0', 10)).padStart(2, '0');
    return floor > 0 ? `${building}-${floor}${room}` : `${building}-${room}`;
  }

  /** Lecturer names from any shape AIS2 uses (text, list, map, nested), one lecturer per line. */
  static formatTeacher(value: unknown): string {
    // One pass takes off one layer (one department suffix, one round of commas), so it runs on its own
    // result until nothing changes: then cleaning again, at the next start or on another screen, keeps
    // the text. Every change shortens the text or turns a comma into a line break, so this ends.
    let text = teacherText(value, 0);
    for (let again = teacherText(text, 0); again !== text; again = teacherText(text, 0)) text = again;
    return text;
  }

  private static _extractRoom(json: JsonMap): string {
    // A usable room value is a non-blank text or a map with a name inside; other kinds are ignored.
    const label = (value: unknown): string => {
      if (typeof value === 'string' && value.trim() !== '')
        return ScheduleItem.formatRoom(jsonText(value).trim());
      if (!isJsonMap(value)) return '';
      const name = ScheduleItem._extractFromMap(value);
      return name === '' ? '' : ScheduleItem.formatRoom(name);
    };
    for (const key of ROOM_KEYS) {
      const found = label(presentValue(json, key));
      if (found !== '') return found;
    }
    const rooms = presentValue(json, 'miestnosti');
    if (Array.isArray(rooms)) {
      const labels = rooms.map(label).filter((found) => found !== '');
      if (labels.length > 0) return labels.join(', ');
    }
    return '';
  }

  private static _extractFromMap(map: JsonMap, depth = 0): string {
    if (depth >= MAX_JSON_DEPTH) return '';
    for (const key of ROOM_NAME_KEYS) {
      const value = presentValue(map, key);
      if (typeof value === 'string' && value.trim() !== '') return jsonText(value).trim();
      if (isJsonMap(value)) {
        const nested = ScheduleItem._extractFromMap(value, depth + 1);
        if (nested !== '') return nested;
      }
    }
    return '';
  }

  get startMinutes(): number {
    return minutesIn((this.timeRange.split('-')[0] ?? '').trim()) ?? NO_START;
  }

  get endMinutes(): number {
    const end = this.timeRange.split('-')[1];
    return (end === undefined ? null : minutesIn(end.trim())) ?? this.startMinutes + DEFAULT_DURATION;
  }

  get durationMinutes(): number {
    const duration = this.endMinutes - this.startMinutes;
    return duration >= 1 ? duration : DEFAULT_DURATION;
  }

  get isLecture(): boolean {
    const type = this._normalizedType;
    return LECTURE_TYPES.has(type) || type.endsWith('P');
  }

  get isSeminar(): boolean {
    const type = this._normalizedType;
    return SEMINAR_TYPES.has(type) || type.endsWith('C') || type.endsWith('S');
  }

  get displayType(): string {
    if (this.isLecture) return 'P — Prednáška';
    if (this.isSeminar) return 'C — Cvičenie';
    return this.type;
  }

  get displayTeacher(): string {
    return ScheduleItem.formatTeacher(this.teacher);
  }

  get cleanRoom(): string {
    return ScheduleItem.formatRoom(this.room);
  }

  private get _normalizedType(): string {
    return this.type.toUpperCase().trim();
  }
}

function minutesIn(text: string): number | null {
  const match = TIME.exec(text);
  if (match === null) return null;
  return Number.parseInt(match[1] ?? '0', 10) * 60 + Number.parseInt(match[2] ?? '0', 10);
}

function isWrapped(text: string): boolean {
  if (text.length < 2) return false;
  const pair = `${text[0]}${text[text.length - 1]}`;
  return pair === '()' || pair === '[]' || pair === '{}';
}

function isInParentheses(text: string): boolean {
  return text.length >= 2 && text.startsWith('(') && text.endsWith(')');
}

// One cleaning pass over a lecturer value; lists and maps nested past MAX_JSON_DEPTH give nothing.
function teacherText(value: unknown, depth: number): string {
  if (value === null || value === undefined || depth > MAX_JSON_DEPTH) return '';
  if (Array.isArray(value)) {
    const kept = new Set<string>();
    for (const item of value) {
      const text = teacherText(item, depth + 1);
      if (text !== '') kept.add(text);
    }
    return [...kept].join('\n');
  }
  if (isJsonMap(value)) {
    for (const key of TEACHER_NAME_KEYS) {
      const name = presentValue(value, key);
      if (name !== null && jsonText(name).trim() !== '') return teacherText(name, depth + 1);
    }
  }
  return formatTeacherText(jsonText(value).trim());
}

// The text form of a lecturer value, already trimmed.
function formatTeacherText(text: string): string {
  if (text === '' || text === 'null' || text === '[]') return '';
  let s = text;
  while (isWrapped(s)) s = s.slice(1, -1).trim();
  s = s.replace(/[[\]{}]/g, '').trim();
  const suffix = DEPARTMENT_SUFFIX.exec(s);
  if (suffix !== null) s = (suffix[1] ?? '').trim();
  while (isInParentheses(s)) s = s.slice(1, -1).trim();
  const lines = s.replace(COMMA_BEFORE_TITLE, '\n');
  if (!lines.includes(',')) return lines;
  if (TITLE_MARKERS.some((marker) => lines.includes(marker))) return lines;
  return lines
    .split(',')
    .map((piece) => teacherText(piece.trim(), 0))
    .filter((name) => name !== '')
    .join('\n');
}
