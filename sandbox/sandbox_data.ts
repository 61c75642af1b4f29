// The data a sandbox serves. Answers are kept as raw JSON so that tests can hand in any shape
// the real server might send, including the awkward ones.

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** What one signed-in student sees: each value is the body of one endpoint's answer. */
export interface StudentData {
  /** /ais/rest/portal/users/info */
  readonly userInfo: JsonValue;
  /** /ais/rest/portal/studium/list */
  readonly studies: JsonValue;
  /** /ais/rest/apps/rozvrh/data */
  readonly timetable: JsonValue;
  /** /ais/rest/apps/rozvrh/detailRO/{kind}/{id}, keyed "kind/id"; a missing key answers 404. */
  readonly classDetails: Readonly<Record<string, JsonValue>>;
  /** /ais/rest/portal/student-predmety/znamky/ */
  readonly grades: JsonValue;
  /** /ais/rest/portal/messages/list2 */
  readonly messages: JsonValue;
}

export interface SandboxAccount {
  readonly login: string;
  readonly password: string;
  readonly student: StudentData;
}

export interface SandboxData {
  readonly accounts: readonly SandboxAccount[];
  /** Hits of the timetable search (persons of every kind, rooms, subjects). */
  readonly searchItems: readonly JsonObject[];
  /** /ais/rest/apps/rozvrh/rozvrhSearched/O/U/{id}, keyed by the person id. */
  readonly lecturerTimetables: Readonly<Record<string, JsonValue>>;
  /** The academic-year segment the search answers for, such as "2026_2027". */
  readonly searchYear: string;
}
