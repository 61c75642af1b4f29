import { config, type TokenHeader } from '../../config.ts';
import { createDevLog, type DevLog } from '../../platform/dev_log.ts';
import type { HeaderList, HttpClient, HttpResponse } from '../../platform/http.ts';
import { GradeItem } from '../records/grade_item.ts';
import type { MessageItem } from '../records/message_model.ts';
import { ScheduleItem } from '../records/schedule_item.ts';
import { StudentProfile } from '../records/student_profile.ts';
import type { TeacherModel } from '../records/teacher_model.ts';
import { isJsonMap, type JsonMap, presentValue } from './json_fields.ts';
import { jsonText } from './json_text.ts';
import { encodePathSegment, generateQueryCandidates, transliterateToLatin } from './teacher_query.ts';

/** A decoded AIS2 answer: a JSON object or array, a text, or null when the request failed. */
export type Ais2Answer = JsonMap | readonly unknown[] | string | null;

/**
 * What a download came to: its value, or a failure (no connection, a broken transfer, a status
 * other than 200, or a body that is not the JSON the endpoint answers with), already logged.
 */
export type Ais2Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** How a sign-in ended: signed in, refused by AIS2, or not finished because a request failed. */
export type SignInOutcome = 'signedIn' | 'refused' | 'failed';

/** One downloaded timetable event, and whether its detail (lecturer, location) could be fetched. */
export interface ClassDownload {
  readonly item: ScheduleItem;
  readonly detailFailed: boolean;
}

/** A request's decoded answer and its status; the status is null when no answer came. */
interface Reply {
  readonly answer: Ais2Answer;
  readonly status: number | null;
}

const failed = { ok: false } as const;

export interface AIS2ClientServiceOptions {
  readonly baseUrl: string;
  readonly sessionCookie: string;
  readonly aisAuthToken: string;
  readonly httpClient: HttpClient;
  readonly log?: DevLog;
  readonly tokenHeader?: TokenHeader;
}

const LOG_NAME = 'AIS2Client';

// The browser identity of the AIS2 student portal; the server expects its requests to look like this.
const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

// Cookie values cannot contain "," (RFC 6265), and several set-cookie values arrive joined by ", ".
const JSESSIONID_PATTERN = /JSESSIONID=([^;,]+)/;
const COOKIE_PREFIX = 'JSESSIONID=';
const REDACTED = '[redacted]';

// The lecturer search runs over this academic year ("/" written as "_" in the path).
const SEARCH_ACADEMIC_YEAR_SEGMENT = '2026_2027';

const TIMETABLE_PATH = '/ais/rest/apps/rozvrh/data';
/** What the client reads of a class detail (see `_enrich`). */
const CLASS_DETAIL_FIELDS = ['vyucujuciRA', 'miestnosti'] as const;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class AIS2ClientService {
  readonly baseUrl: string;
  readonly httpClient: HttpClient;
  private _sessionCookie: string;
  private _aisAuthToken: string;
  private readonly _log: DevLog;
  private readonly _tokenHeader: TokenHeader;
  // Requests being sent, by address and session: the same request asked again meanwhile joins it.
  private readonly _inFlight = new Map<string, Promise<Reply>>();
  // The timetable's answer while the profile and the timetable download run together: one request.
  private _sharedTimetable: { readonly key: string; readonly reply: Promise<Reply> } | null = null;
  private _timetableUsers = 0;

  constructor(options: AIS2ClientServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.httpClient = options.httpClient;
    this._sessionCookie = options.sessionCookie;
    this._aisAuthToken = options.aisAuthToken;
    this._log = options.log ?? createDevLog(config.production);
    this._tokenHeader = options.tokenHeader ?? config.tokenHeader;
  }

  /** The JSESSIONID value; empty when there is no session. */
  get sessionCookie(): string {
    return this._sessionCookie;
  }

  /** The AISAuth access token; empty when there is none. */
  get aisAuthToken(): string {
    return this._aisAuthToken;
  }

  updateCredentials(aisAuth: string, jsessionid: string): void {
    this._aisAuthToken = aisAuth;
    this._sessionCookie = jsessionid;
  }

  clearAuth(): void {
    this._sessionCookie = '';
    this._aisAuthToken = '';
  }

  async loginDirect(login: string, password: string): Promise<boolean> {
    return (await this.loginDirectOutcome(login, password)) === 'signedIn';
  }

  /**
   * `loginDirect`, telling a refusal apart from a sign-in that could not finish: a request that got
   * no answer or a server error (status 500 and above) makes it 'failed', whatever the cookie says.
   */
  async loginDirectOutcome(login: string, password: string): Promise<SignInOutcome> {
    const base = this._base();
    let cookie = '';
    let token: string | null = null;
    try {
      const start = await this.httpClient.get(`${base}/ais/start.do`, [['User-Agent', USER_AGENT]]);
      cookie = cookieOf(start) ?? '';

      const form = new URLSearchParams([
        ['login', login],
        ['password', password],
      ]).toString();
      const signIn = await this.httpClient.post(
        `${base}/ais/login.do`,
        [
          ['User-Agent', USER_AGENT],
          ['Content-Type', 'application/x-www-form-urlencoded'],
          ...cookieHeader(cookie),
        ],
        form,
      );
      cookie = cookieOf(signIn) ?? cookie;

      const access = await this.httpClient.post(`${base}/ais/rest/apps/get-access-token`, [
        ['User-Agent', USER_AGENT],
        [this._tokenHeader.name, this._tokenHeader.value],
        ...cookieHeader(cookie),
      ]);
      // Header names are looked up case-insensitively: this also finds "AISAuth".
      token = access.header('aisauth');

      const serverTrouble = [start, signIn, access].some((response) => isServerError(response.status));
      const notSignedIn: SignInOutcome = serverTrouble ? 'failed' : 'refused';
      if (cookie === '') return notSignedIn;
      if (token === null || token === '') {
        this._sessionCookie = cookie;
        const userInfo = await this._get('/ais/rest/portal/users/info');
        if (isJsonMap(userInfo.answer)) return 'signedIn';
        return isAnsweredRefusal(userInfo) ? notSignedIn : 'failed';
      }
      this.updateCredentials(token, cookie);
      return 'signedIn';
    } catch (error) {
      const redact = redactor([password, cookie, token ?? '', ...this._secrets()]);
      this._log(`Direct login exception: ${redact(errorText(error))}`, LOG_NAME);
      return 'failed';
    }
  }

  /** True when the session check answers 200, whatever its body. */
  async pingKeepAlive(): Promise<boolean> {
    return (await this._request('/ais/rest/apps/check-session/check-light')) !== null;
  }

  async getUserInfo(): Promise<JsonMap | null> {
    return valueOrNull(await this._mapOutcome('/ais/rest/portal/users/info'));
  }

  async getScheduleRaw(): Promise<JsonMap | null> {
    return valueOrNull(await this._mapOutcome(TIMETABLE_PATH));
  }

  /** The timetable with lecturers and locations from each event's detail; reader errors reach the caller. */
  async getSchedule(): Promise<ScheduleItem[]> {
    const outcome = await this.getScheduleOutcome();
    return outcome.ok ? outcome.value.map((download) => download.item) : [];
  }

  /** `getSchedule`, failed when the timetable itself could not be downloaded; each event says whether its detail failed. */
  getScheduleOutcome(): Promise<Ais2Outcome<ClassDownload[]>> {
    return this._sharingTimetable(async (timetable) => {
      const raw = await timetable();
      if (!raw.ok) return failed;
      const data = presentValue(raw.value, 'data');
      if (!Array.isArray(data)) return { ok: true, value: [] };
      const items = data.filter(isJsonMap).map((entry) => ScheduleItem.fromAisJson(entry));
      // Every detail request goes out before any answer is awaited.
      return { ok: true, value: await Promise.all(items.map((item) => this._enrich(item))) };
    });
  }

  async getClassDetail(id: number, actionType: string): Promise<JsonMap | null> {
    return valueOrNull(await this._classDetailOutcome(id, actionType));
  }

  async getGrades(): Promise<GradeItem[]> {
    return valueOrEmpty(await this.getGradesOutcome());
  }

  async getGradesOutcome(): Promise<Ais2Outcome<GradeItem[]>> {
    const entries = await this._listEntries('/ais/rest/portal/student-predmety/znamky/');
    return entries.ok
      ? { ok: true, value: entries.value.map((entry) => GradeItem.fromAisJson(entry)) }
      : failed;
  }

  async getMessages(): Promise<MessageItem[]> {
    return valueOrEmpty(await this.getMessagesOutcome());
  }

  async getMessagesOutcome(): Promise<Ais2Outcome<MessageItem[]>> {
    const records = loadedAlongside(() => import('../records/message_model.ts'));
    const entries = await this._listEntries('/ais/rest/portal/messages/list2');
    const module = await records;
    if (!entries.ok || module === null) return failed;
    return { ok: true, value: entries.value.map((entry) => module.MessageItem.fromAisJson(entry)) };
  }

  async getStudiumList(): Promise<readonly unknown[] | null> {
    return valueOrNull(await this._studiumListOutcome());
  }

  /** User info, studies and timetable, strictly one after another; null when user info fails. */
  async fetchFullProfile(): Promise<StudentProfile | null> {
    const parts = await this._profileParts();
    if (parts === null) return null;
    return StudentProfile.fromAisJson(
      parts.userInfo,
      valueOrNull(parts.studiumList) ?? [],
      valueOrNull(parts.scheduleData) ?? {},
    );
  }

  /** `fetchFullProfile`, failed when any of its three requests failed: a profile built from part of them would be wrong. */
  async fetchFullProfileOutcome(): Promise<Ais2Outcome<StudentProfile>> {
    const parts = await this._profileParts();
    if (parts === null || !parts.studiumList.ok || !parts.scheduleData.ok) return failed;
    return {
      ok: true,
      value: StudentProfile.fromAisJson(parts.userInfo, parts.studiumList.value, parts.scheduleData.value),
    };
  }

  /**
   * Lecturers for the first query candidate that finds any, in AIS2 order, without their classes.
   * The search runs in `academicYear` (as AIS2 writes it, "2026/2027") when one is given, otherwise
   * in the built-in year.
   */
  async searchTeachers(query: string, academicYear: string | null = null): Promise<TeacherModel[]> {
    return valueOrEmpty(await this.searchTeachersOutcome(query, academicYear));
  }

  /**
   * `searchTeachers`, failed when nobody was found while some candidate got no list for an answer:
   * "nobody" is then not what AIS2 said.
   */
  async searchTeachersOutcome(
    query: string,
    academicYear: string | null = null,
  ): Promise<Ais2Outcome<TeacherModel[]>> {
    const year = academicYear?.trim() ?? '';
    const yearSegment =
      year === '' ? SEARCH_ACADEMIC_YEAR_SEGMENT : encodePathSegment(year.replaceAll('/', '_'));
    const records = loadedAlongside(() => import('../records/teacher_model.ts'));
    let someFailed = false;
    for (const candidate of this.generateQueryCandidates(this.transliterateToLatin(query.trim()))) {
      const path = `/ais/rest/apps/rozvrh/rozvrhItemData/${encodePathSegment(candidate)}/${yearSegment}`;
      const answer = await this._request(path);
      const module = await records;
      if (module === null) return failed;
      if (!Array.isArray(answer)) {
        someFailed = true;
        continue;
      }
      const teachers = answer.filter(isLecturerHit).map((hit) => module.TeacherModel.fromAisJson(hit));
      if (teachers.length > 0) return { ok: true, value: teachers };
    }
    return someFailed ? failed : { ok: true, value: [] };
  }

  async getTeacherSchedule(id: number): Promise<ScheduleItem[]> {
    return valueOrEmpty(await this.getTeacherScheduleOutcome(id));
  }

  /** `getTeacherSchedule`, failed when the answer was not a timetable (an object): "no classes" is then not known. */
  async getTeacherScheduleOutcome(id: number): Promise<Ais2Outcome<ScheduleItem[]>> {
    const answer = await this._timetableOutcome(`/ais/rest/apps/rozvrh/rozvrhSearched/O/U/${id}`);
    if (!answer.ok) return failed;
    const data = presentValue(answer.value, 'data');
    if (!Array.isArray(data)) return { ok: true, value: [] };
    return { ok: true, value: data.filter(isJsonMap).map((entry) => ScheduleItem.fromAisJson(entry)) };
  }

  generateQueryCandidates(text: string): string[] {
    return generateQueryCandidates(text);
  }

  transliterateToLatin(text: string): string {
    return transliterateToLatin(text);
  }

  /** Lecturer and location from the event's detail; any failure leaves the event as it was. */
  private async _enrich(item: ScheduleItem): Promise<ClassDownload> {
    if (item.id <= 0) return { item, detailFailed: false };
    try {
      const detail = await this._classDetailOutcome(item.id, item.actionType === '' ? 'R' : item.actionType);
      // An answer with neither lecturers nor rooms (an error object) tells nothing of the event.
      if (!detail.ok || !carriesAny(detail.value, CLASS_DETAIL_FIELDS)) return { item, detailFailed: true };
      const lecturers = presentValue(detail.value, 'vyucujuciRA');
      const formatted = lecturers === null ? '' : ScheduleItem.formatTeacher(lecturers);
      const enriched = item.withDetail({ teacher: formatted, roomLocation: locationOf(detail.value) });
      return { item: enriched, detailFailed: false };
    } catch {
      return { item, detailFailed: true };
    }
  }

  private _classDetailOutcome(id: number, actionType: string): Promise<Ais2Outcome<JsonMap>> {
    // The kind code comes from AIS2 data: encoded so that no "/", "?" or "#" in it can change the path.
    return this._mapOutcome(`/ais/rest/apps/rozvrh/detailRO/${encodePathSegment(actionType)}/${id}`);
  }

  private async _studiumListOutcome(): Promise<Ais2Outcome<readonly unknown[]>> {
    const answer = await this._request('/ais/rest/portal/studium/list');
    return Array.isArray(answer) ? { ok: true, value: answer } : failed;
  }

  /** The profile's three answers, one request after another; null when user info fails (then nothing more is asked). */
  private async _profileParts(): Promise<{
    readonly userInfo: JsonMap;
    readonly studiumList: Ais2Outcome<readonly unknown[]>;
    readonly scheduleData: Ais2Outcome<JsonMap>;
  } | null> {
    return this._sharingTimetable(async (timetable) => {
      const userInfo = await this._mapOutcome('/ais/rest/portal/users/info');
      // An object with none of the user's fields ({"status":"ERROR"}, {}) is no user info.
      if (!userInfo.ok || !carriesAny(userInfo.value, StudentProfile.userInfoFields)) return null;
      const studiumList = await this._studiumListOutcome();
      const scheduleData = await timetable();
      return { userInfo: userInfo.value, studiumList, scheduleData };
    });
  }

  /**
   * Runs `use` with a way to the timetable's answer that is shared by every such run overlapping
   * it (the profile's and the timetable download's): while they run together, it is asked once.
   */
  private async _sharingTimetable<T>(
    use: (timetable: () => Promise<Ais2Outcome<JsonMap>>) => Promise<T>,
  ): Promise<T> {
    this._timetableUsers += 1;
    const timetable = async (): Promise<Ais2Outcome<JsonMap>> => {
      const key = this._requestKey(TIMETABLE_PATH);
      if (this._sharedTimetable?.key !== key) {
        this._sharedTimetable = { key, reply: this._get(TIMETABLE_PATH) };
      }
      return timetableOf((await this._sharedTimetable.reply).answer);
    };
    try {
      return await use(timetable);
    } finally {
      this._timetableUsers -= 1;
      if (this._timetableUsers === 0) this._sharedTimetable = null;
    }
  }

  /** An answer that must be a JSON object. */
  private async _mapOutcome(path: string): Promise<Ais2Outcome<JsonMap>> {
    const answer = await this._request(path);
    return isJsonMap(answer) ? { ok: true, value: answer } : failed;
  }

  /** A timetable answer (see `timetableOf`). */
  private async _timetableOutcome(path: string): Promise<Ais2Outcome<JsonMap>> {
    return timetableOf(await this._request(path));
  }

  /**
   * Entries of a list answer: the array itself or its "data" array, only the maps in it. Anything
   * else, a text (such as a sign-in page) or an object without that array (an error object), is a
   * failure: only a list that is there and empty is an empty answer.
   */
  private async _listEntries(path: string): Promise<Ais2Outcome<JsonMap[]>> {
    const answer = await this._request(path);
    const entries = isJsonMap(answer) ? presentValue(answer, 'data') : answer;
    return Array.isArray(entries) ? { ok: true, value: entries.filter(isJsonMap) } : failed;
  }

  private async _request(path: string): Promise<Ais2Answer> {
    return (await this._get(path)).answer;
  }

  /** The request as sent: its path and the session it goes with. */
  private _requestKey(path: string): string {
    return `${path}\n${this._sessionCookie}\n${this._aisAuthToken}`;
  }

  private _get(path: string): Promise<Reply> {
    const key = this._requestKey(path);
    const running = this._inFlight.get(key);
    if (running !== undefined) return running;
    const reply = this._send(path).finally(() => this._inFlight.delete(key));
    this._inFlight.set(key, reply);
    return reply;
  }

  private async _send(path: string): Promise<Reply> {
    // A sign-in may replace the session while this request runs; its error can still quote these.
    const framedSecrets = this._secrets();
    // Set once an answer arrived: a body that cannot be read still came with a status.
    let status: number | null = null;
    try {
      const url = new URL(this._base() + path);
      url.search = '';
      url.searchParams.set('lng', 'SK');
      const response = await this.httpClient.get(url.toString(), this._buildHeaders());
      if (response.status !== 200) {
        this._log(`AIS2 API ${path} returned status ${response.status}`, LOG_NAME);
        return { answer: null, status: response.status };
      }
      status = response.status;
      const text = response.bodyText.trim();
      if (text.startsWith('{') || text.startsWith('[')) {
        // JSON is always UTF-8 here, whatever charset the server declares.
        return { answer: JSON.parse(strictUtf8.decode(response.bodyBytes)) as JsonMap | unknown[], status };
      }
      return { answer: text, status };
    } catch (error) {
      const redact = redactor([...framedSecrets, ...this._secrets()]);
      this._log(
        `AIS2 API request error for ${path}: ${redact(errorText(error))}`,
        LOG_NAME,
        redactedError(error, redact),
      );
      return { answer: null, status };
    }
  }

  private _buildHeaders(): HeaderList {
    const base = this._base();
    const headers: Array<readonly [string, string]> = [
      ['User-Agent', USER_AGENT],
      ['Accept', 'application/json, text/plain, */*'],
      ['Accept-Language', 'sk,en;q=0.9,ru;q=0.8'],
      ['Origin', base],
      ['Referer', `${base}/ais/portal/changeMode.do?mode=student`],
    ];
    if (this._aisAuthToken !== '') headers.push(['AISAuth', this._aisAuthToken]);
    if (this._sessionCookie !== '') {
      const cookie = this._sessionCookie.startsWith(COOKIE_PREFIX)
        ? this._sessionCookie
        : COOKIE_PREFIX + this._sessionCookie;
      headers.push(['Cookie', cookie]);
    }
    return headers;
  }

  private _base(): string {
    return this.baseUrl.replace(/\/+$/, '');
  }

  /** Every value that must never reach a log line, as far as this client holds them. */
  private _secrets(): string[] {
    return [this._sessionCookie, this._aisAuthToken, this._tokenHeader.value];
  }
}

/**
 * The records of the inbox (with the reader of HTML bodies) and of the lecturer search load with
 * their first download, asked for as it starts, not before the first frame; null when their code
 * cannot be fetched (a browser without a connection), which fails the download.
 */
function loadedAlongside<T>(load: () => Promise<T>): Promise<T | null> {
  return load().catch(() => null);
}

function valueOrNull<T>(outcome: Ais2Outcome<T>): T | null {
  return outcome.ok ? outcome.value : null;
}

function valueOrEmpty<T>(outcome: Ais2Outcome<T[]>): T[] {
  return outcome.ok ? outcome.value : [];
}

/**
 * A timetable answer: an object with the events under "data" or, for a term without any, at least
 * the term's code. One with neither ({"status":"ERROR"}, {}) is a failure, not a free week.
 */
function timetableOf(answer: Ais2Answer): Ais2Outcome<JsonMap> {
  if (!isJsonMap(answer)) return failed;
  const hasEvents = Array.isArray(presentValue(answer, 'data'));
  return hasEvents || presentValue(answer, 'kodSemesterAkRok') !== null
    ? { ok: true, value: answer }
    : failed;
}

function isServerError(status: number): boolean {
  return status >= 500;
}

/** AIS2 answered, and not with a server error: a missing user info then means the session was not accepted. */
function isAnsweredRefusal(reply: Reply): boolean {
  return (
    reply.status !== null && !isServerError(reply.status) && !(reply.status === 200 && reply.answer === null)
  );
}

/** Whether the answer holds any of the fields its reader uses. */
function carriesAny(map: JsonMap, keys: readonly string[]): boolean {
  return keys.some((key) => presentValue(map, key) !== null);
}

function isLecturerHit(hit: unknown): hit is JsonMap {
  return isJsonMap(hit) && presentValue(hit, 'typ') === 'O' && presentValue(hit, 'typOsoby') === 'U';
}

/** "Street (2. posch.)" from the first room of a class detail; empty when it names no street or floor. */
function locationOf(detail: JsonMap): string {
  const rooms = presentValue(detail, 'miestnosti');
  const first: unknown = Array.isArray(rooms) ? rooms[0] : null;
  if (!isJsonMap(first)) return '';
  const street = presentText(first, 'ulica') ?? '';
  const floor = presentText(first, 'poschodie');
  if (floor !== null && floor !== '' && floor !== '0') return `${street} (${floor}. posch.)`;
  return street;
}

function presentText(map: JsonMap, key: string): string | null {
  const value = presentValue(map, key);
  return value === null ? null : jsonText(value).trim();
}

function cookieOf(response: HttpResponse): string | null {
  const setCookie = response.header('set-cookie');
  if (setCookie === null) return null;
  return JSESSIONID_PATTERN.exec(setCookie)?.[1] ?? null;
}

function cookieHeader(cookie: string): HeaderList {
  return cookie === '' ? [] : [['Cookie', COOKIE_PREFIX + cookie]];
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Wrapped transport errors keep the reason (refused, reset, ...) in their cause.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}

// A transport error may quote what it was sending (a header value, the form body), so every
// secret, raw and form-encoded, is cut out of whatever goes to the log. Longest first, so that no
// part of a longer secret survives the replacement of a shorter one inside it.
function redactor(secrets: readonly string[]): (text: string) => string {
  const forms = [
    ...new Set(secrets.filter((secret) => secret !== '').flatMap((secret) => [secret, formEncoded(secret)])),
  ];
  forms.sort((a, b) => b.length - a.length);
  return (text) => forms.reduce((result, form) => result.replaceAll(form, REDACTED), text);
}

function formEncoded(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** A copy of the error with its message and stack redacted; its cause (already in the log line) is left out. */
function redactedError(error: unknown, redact: (text: string) => string): unknown {
  if (!(error instanceof Error)) return redact(String(error));
  const copy = new Error(redact(error.message));
  copy.name = error.name;
  copy.stack = redact(error.stack ?? '');
  return copy;
}
