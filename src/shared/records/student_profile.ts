// The student's identity card, assembled from the user info, the list of studies and the timetable.
import {
  fieldError,
  integerField,
  isJsonMap,
  type JsonMap,
  optionalStringField,
  presentValue,
  stringField,
  textOf,
} from '../ais2/json_fields.ts';

/** The fields in order; `toJson` writes them as the cache form with exactly these keys in this order. */
export interface StudentProfileFields {
  readonly fullName: string;
  readonly ido: string;
  readonly programName: string;
  readonly programCode: string;
  readonly rocnik: number;
  readonly academicYear: string;
  readonly semester: string;
  readonly registrationDate: string;
  readonly lastLogin: string;
}

export type StudentProfileJson = StudentProfileFields;

const OWNER = 'StudentProfile';
const DEFAULT_NAME = 'Študent';
const DEFAULT_ACADEMIC_YEAR = '2026/2027';
const DEFAULT_SEMESTER = 'Z';
const NOT_AVAILABLE = 'N/A';

export class StudentProfile {
  readonly fullName: string;
  readonly ido: string;
  readonly programName: string;
  readonly programCode: string;
  readonly rocnik: number;
  readonly academicYear: string;
  readonly semester: string;
  readonly registrationDate: string;
  readonly lastLogin: string;

  constructor(fields: StudentProfileFields) {
    this.fullName = fields.fullName;
    this.ido = fields.ido;
    this.programName = fields.programName;
    this.programCode = fields.programCode;
    this.rocnik = fields.rocnik;
    this.academicYear = fields.academicYear;
    this.semester = fields.semester;
    this.registrationDate = fields.registrationDate;
    this.lastLogin = fields.lastLogin;
  }

  /** The user-info keys `fromAisJson` reads: an answer holding none of them is no user info. */
  static readonly userInfoFields: readonly string[] = ['fullName', 'meno', 'ido', 'id', 'lastLoginTime'];

  /**
   * Reads the three AIS2 answers. Only the first study and its first enrolment sheet are used, and
   * only when they are maps; a present value of the wrong kind throws.
   */
  static fromAisJson(
    userInfo: JsonMap,
    studiumList: readonly unknown[],
    scheduleData: JsonMap,
  ): StudentProfile {
    const study = studiumList[0];
    const program = isJsonMap(study) ? mapField(study, 'studijnyProgram') : {};
    const enrolments = isJsonMap(study) ? listField(study, 'zapisneListy') : [];
    const enrolment = enrolments[0];
    const usableEnrolment = isJsonMap(enrolment) ? enrolment : {};
    return new StudentProfile({
      fullName:
        optionalStringField(OWNER, userInfo, 'fullName') ??
        stringField(OWNER, userInfo, 'meno', DEFAULT_NAME),
      ido: textOf(userInfo, ['ido', 'id'], ''),
      programName: stringField(OWNER, program, 'popis', NOT_AVAILABLE),
      programCode: stringField(OWNER, program, 'skratka', NOT_AVAILABLE),
      rocnik: integerField(OWNER, usableEnrolment, 'rocnik', 1),
      academicYear: stringField(OWNER, usableEnrolment, 'akademickyRok', DEFAULT_ACADEMIC_YEAR),
      semester: stringField(OWNER, scheduleData, 'kodSemesterAkRok', DEFAULT_SEMESTER),
      registrationDate: stringField(OWNER, usableEnrolment, 'datumZapisu', NOT_AVAILABLE),
      lastLogin: stringField(OWNER, userInfo, 'lastLoginTime', ''),
    });
  }

  /** Reads the cache form; throws when a present value has another kind than the cache writes. */
  static fromJson(json: JsonMap): StudentProfile {
    return new StudentProfile({
      fullName: stringField(OWNER, json, 'fullName', DEFAULT_NAME),
      ido: stringField(OWNER, json, 'ido', ''),
      programName: stringField(OWNER, json, 'programName', ''),
      programCode: stringField(OWNER, json, 'programCode', ''),
      rocnik: integerField(OWNER, json, 'rocnik', 1),
      academicYear: stringField(OWNER, json, 'academicYear', DEFAULT_ACADEMIC_YEAR),
      semester: stringField(OWNER, json, 'semester', DEFAULT_SEMESTER),
      registrationDate: stringField(OWNER, json, 'registrationDate', ''),
      lastLogin: stringField(OWNER, json, 'lastLogin', ''),
    });
  }

  toJson(): StudentProfileJson {
    return {
      fullName: this.fullName,
      ido: this.ido,
      programName: this.programName,
      programCode: this.programCode,
      rocnik: this.rocnik,
      academicYear: this.academicYear,
      semester: this.semester,
      registrationDate: this.registrationDate,
      lastLogin: this.lastLogin,
    };
  }
}

function mapField(map: JsonMap, key: string): JsonMap {
  const value = presentValue(map, key);
  if (value === null) return {};
  if (!isJsonMap(value)) throw fieldError(OWNER, key, 'a map', value);
  return value;
}

function listField(map: JsonMap, key: string): readonly unknown[] {
  const value = presentValue(map, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw fieldError(OWNER, key, 'a list', value);
  return value;
}
