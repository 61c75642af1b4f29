// The AIS2 sandbox: a small AIS2 server on loopback for development and tests. It records every
// request, and tests can slow it down, break single endpoints, end sessions or change passwords,
// for everyone or only for one login (so that parallel browser tests do not disturb each other).

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readConfig } from '../src/config.ts';
import {
  Ais2Routes,
  type Answer,
  BadRequest,
  requestLogin,
  type SandboxRequest,
  sessionIdOf,
} from './ais2_routes.ts';
import { handleControl } from './control_api.ts';
import { demoData } from './demo_data.ts';
import type { SandboxData, StudentData } from './sandbox_data.ts';
import { SessionStore } from './session_store.ts';

export { DEMO_LOGIN, DEMO_PASSWORD, demoData } from './demo_data.ts';
export type { JsonObject, JsonValue, SandboxAccount, SandboxData, StudentData } from './sandbox_data.ts';

/**
 * A matching fault replaces the answer and the request never reaches the routes, so a faulted call
 * changes nothing there. The drop kind closes the connection with no answer at all; the two
 * broken-body kinds still come with status 200.
 */
export type Fault =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'drop' }
  | { readonly kind: 'malformed-json' }
  | { readonly kind: 'invalid-utf8' };

export interface RecordedRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  /** The raw query without "?", empty when none. */
  readonly query: string;
  /** Lower-case names; several values joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** Every header line as sent, in order and with the sender's spelling. */
  readonly rawHeaders: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  /** The login the request acted for, when known (start.do is attributed once login.do succeeds). */
  readonly login: string | null;
}

/** Limits a fault or a latency to the requests of one login; without it they apply to all. */
export interface Scope {
  readonly login?: string;
}

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /**
   * Milliseconds to wait before each answer, 0 when left out; reset() goes back to this value.
   */
  readonly latencyMs?: number;
  /**
   * Copied before use, so the caller's object stays as it was; the demo data stands in when this
   * is left out.
   */
  readonly data?: SandboxData;
  readonly sessionIdleMinutes?: number;
  /** The access-token header get-access-token insists on; the build setting by default. */
  readonly tokenHeader?: { readonly name: string; readonly value: string };
}

export interface OpenedSession {
  readonly sessionCookie: string;
  readonly aisAuthToken: string;
}

export interface Sandbox {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  setFault(pathPrefix: string, fault: Fault | null, scope?: Scope): void;
  clearFaults(scope?: Scope): void;
  expireSessions(login?: string): void;
  setPassword(login: string, password: string): void;
  setLatency(ms: number, scope?: Scope): void;
  /** A further account; its data is the first account's with the given parts replaced. */
  addAccount(login: string, password: string, student?: Partial<StudentData>): void;
  hasAccount(login: string): boolean;
  /** Removes an account with its sessions, faults, latency and recorded requests. */
  removeAccount(login: string): void;
  /** A signed-in session, as if the three sign-in requests had been made. */
  openSession(login: string): OpenedSession;
  clearRequests(login?: string): void;
  reset(): void;
  close(): Promise<void>;
}

// The control API is handed whole accounts: the large one's (large_account.ts) is about 2 MB.
const MAX_BODY_BYTES = 8 << 20;
/**
 * Paths under this prefix are answered before logging, latency and faults come into play, so a
 * test can still lift a fault that covers "/".
 */
const CONTROL_PREFIX = '/__sandbox/';

/**
 * A null login means the fault holds for everyone. At most one entry exists per pair of prefix and
 * login, because setFault drops the old one first.
 */
interface ScopedFault {
  readonly pathPrefix: string;
  readonly fault: Fault;
  readonly login: string | null;
}

/**
 * The login is writable here, unlike in RecordedRequest, because an anonymous request may get its
 * login only when a later sign-in succeeds.
 */
interface LoggedRequest {
  readonly request: RecordedRequest & { login: string | null };
  /** The session the request came with, or the one its answer handed out. */
  sessionId: string | null;
}

class SandboxServer implements Sandbox {
  baseUrl = '';
  private _routes: Ais2Routes;
  private readonly _sessions: SessionStore;
  private readonly _log: LoggedRequest[] = [];
  private _faults: ScopedFault[] = [];
  private _latencyMs: number;
  private readonly _loginLatencyMs = new Map<string, number>();
  /**
   * Whatever _serve throws ends up here, so a failing handler gives a 500 instead of an unhandled
   * rejection. Once headers are out a second answer would throw, hence the check.
   */
  private readonly _server = createServer((req, res) => {
    this._serve(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, textAnswer(500, `sandbox failure: ${String(error)}`));
    });
  });

  /**
   * The session store has to exist before _newRoutes runs, since the routes are built around it.
   */
  constructor(private readonly _options: SandboxOptions) {
    this._sessions = new SessionStore((_options.sessionIdleMinutes ?? 30) * 60_000);
    this._latencyMs = _options.latencyMs ?? 0;
    this._routes = this._newRoutes();
  }

  /**
   * The port is read back from the socket because port 0 lets the system choose one. Until this
   * resolves baseUrl is an empty string.
   */
  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(this._options.port ?? 0, '127.0.0.1', () => resolve());
    });
    const { port } = this._server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
  }

  /**
   * Builds a new array on each read, so adding to or sorting the result leaves the log alone. The
   * records in it are the live ones: a login attributed later shows up in them.
   */
  get requests(): RecordedRequest[] {
    return this._log.map((entry) => entry.request);
  }

  /**
   * Setting a fault replaces the one with the same prefix and the same login, and null only
   * removes it. A general fault on a prefix and one scoped to a login can stand side by side.
   */
  setFault(pathPrefix: string, fault: Fault | null, scope: Scope = {}): void {
    const login = scope.login ?? null;
    this._faults = this._faults.filter((f) => f.pathPrefix !== pathPrefix || f.login !== login);
    if (fault !== null) this._faults.push({ pathPrefix, fault, login });
  }

  /**
   * Without a login this clears the scoped faults too; with one, the general faults stay and still
   * hit that login.
   */
  clearFaults(scope: Scope = {}): void {
    this._faults = scope.login === undefined ? [] : this._faults.filter((f) => f.login !== scope.login);
  }

  expireSessions(login?: string): void {
    this._sessions.expire(login);
  }

  setPassword(login: string, password: string): void {
    this._routes.setPassword(login, password);
  }

  /**
   * A login's own latency takes the place of the general one and is not added to it. With 500 for
   * all and 0 for one login, that login is answered without delay.
   */
  setLatency(ms: number, scope: Scope = {}): void {
    if (scope.login === undefined) this._latencyMs = ms;
    else this._loginLatencyMs.set(scope.login, ms);
  }

  /**
   * The base is a fresh copy of the starting data, so it doesn't pick up changes made since the
   * start. Parts are replaced whole: given grades displace the base's grades entirely, with no
   * merging inside them.
   */
  addAccount(login: string, password: string, student: Partial<StudentData> = {}): void {
    const base = this._initialData().accounts[0]?.student;
    if (base === undefined) throw new Error('the sandbox data has no account to copy');
    this._routes.addAccount(login, password, { ...base, ...structuredClone(student) });
  }

  hasAccount(login: string): boolean {
    return this._routes.hasAccount(login);
  }

  removeAccount(login: string): void {
    this._routes.removeAccount(login);
    this.clearFaults({ login });
    this._loginLatencyMs.delete(login);
    this.clearRequests(login);
  }

  openSession(login: string): OpenedSession {
    const session = this._routes.openSession(login);
    return { sessionCookie: session.id, aisAuthToken: session.token ?? '' };
  }

  clearRequests(login?: string): void {
    // Requests never attributed to a login have null here, so clearing for one login keeps them.
    const kept = login === undefined ? [] : this._log.filter((entry) => entry.request.login !== login);
    // Emptied and refilled in place, because the log array is readonly and stays the same object
    // throughout.
    this._log.splice(0, this._log.length, ...kept);
  }

  /**
   * The session store is kept and emptied, while the routes are rebuilt from a new copy of the
   * starting data. A request still waiting out its latency is then answered by the new routes.
   */
  reset(): void {
    this._sessions.clear();
    this._routes = this._newRoutes();
    this._faults = [];
    this._latencyMs = this._options.latencyMs ?? 0;
    this._loginLatencyMs.clear();
    this._log.length = 0;
  }

  /**
   * close() comes first so that no new connection gets in, but its callback waits for open ones.
   * Idle keep-alive connections could hold it up, so they are cut before the wait.
   */
  async close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this._server.close(() => resolve()));
    this._server.closeAllConnections();
    await closed;
  }

  /**
   * Cloned on each call, so that nothing done to a running sandbox's data reaches the options,
   * which reset() and addAccount() start from again.
   */
  private _initialData(): SandboxData {
    return structuredClone(this._options.data ?? demoData());
  }

  private _newRoutes(): Ais2Routes {
    // The configuration is read only when no header was given, and again at each reset.
    const tokenHeader = this._options.tokenHeader ?? readConfig(process.env).tokenHeader;
    return new Ais2Routes(this._initialData(), this._sessions, tokenHeader);
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let request: SandboxRequest;
    try {
      // The whole body is read before anything else; a request that fails here gets a 400 and is
      // not logged.
      request = await readRequest(req);
    } catch (error) {
      send(res, textAnswer(400, error instanceof Error ? error.message : 'bad request'));
      return;
    }
    if (request.path.startsWith(CONTROL_PREFIX)) {
      send(res, handleControl(request, this));
      return;
    }
    const login = requestLogin(request, this._sessions);
    const sessionId = sessionIdOf(request);
    const entry: LoggedRequest = { request: recordOf(req, request, login), sessionId };
    // Logged before the delay and the fault, so tests also see requests that are still waiting or
    // get dropped.
    this._log.push(entry);
    // Stays undefined when the login has no latency of its own; a stored 0 is kept by the ?? below
    // and means no wait.
    const latency = login === null ? undefined : this._loginLatencyMs.get(login);
    await delay(latency ?? this._latencyMs);
    // Looked up after the delay, so a fault set or cleared during the wait counts for this
    // request.
    const fault = this._faultFor(request.path, login);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    const answer = fault === null ? this._answer(request) : faultAnswer(fault);
    // A request that came without a session takes the one its answer hands out, which lets a later
    // sign-in claim it.
    entry.sessionId ??= handedOutSession(answer);
    // A 302 is taken as a successful sign-in. From then on the session's earlier anonymous
    // requests count as this login's.
    if (request.path === '/ais/login.do' && answer.status === 302 && login !== null) {
      this._attributeSession(sessionId, login);
    }
    send(res, answer);
  }

  /**
   * Only BadRequest turns into a 400 here; any other error goes on to the server's catch and
   * becomes a 500.
   */
  private _answer(request: SandboxRequest): Answer {
    try {
      return this._routes.handle(request);
    } catch (error) {
      if (error instanceof BadRequest) return textAnswer(400, error.message);
      throw error;
    }
  }

  /** The fault for a path: one scoped to the login first, then a general one; longest prefix wins. */
  private _faultFor(path: string, login: string | null): Fault | null {
    // For one login, a scoped fault on "/ais/" beats a general one on "/ais/rest/portal/",
    // although the general prefix is longer: length decides only within the same scope.
    const matching = (scope: string | null) =>
      this._faults
        .filter((f) => f.login === scope && path.startsWith(f.pathPrefix))
        .sort((a, b) => b.pathPrefix.length - a.pathPrefix.length)[0];
    return ((login === null ? undefined : matching(login)) ?? matching(null))?.fault ?? null;
  }

  /** The anonymous requests of a session that signed in belong to that login. */
  private _attributeSession(sessionId: string | null, login: string): void {
    // Without this check null would equal null below, and every sessionless anonymous request
    // would be given to this login.
    if (sessionId === null) return;
    for (const entry of this._log) {
      if (entry.sessionId === sessionId && entry.request.login === null) entry.request.login = login;
    }
  }
}

/**
 * Resolves once the server listens, so baseUrl is ready to use. A taken port rejects with the
 * system's error, whose code startSandboxNear checks before it tries a free port.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = new SandboxServer(options);
  await sandbox.listen();
  return sandbox;
}

async function readRequest(req: IncomingMessage): Promise<SandboxRequest> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is kept, so no more than the limit is held in memory; a body of
    // exactly the limit passes.
    if (size > MAX_BODY_BYTES) throw new Error('request body too large');
    chunks.push(buffer);
  }
  const target = req.url ?? '';
  if (!target.startsWith('/')) throw new Error('request target must be a path');
  // Only the first "?" splits: "/a?b?c" gives the path "/a" and the query "b?c".
  const queryAt = target.indexOf('?');
  return {
    method: req.method ?? 'GET',
    path: queryAt < 0 ? target : target.slice(0, queryAt),
    query: queryAt < 0 ? '' : target.slice(queryAt + 1),
    headers: req.headers,
    body: Buffer.concat(chunks),
  };
}

function recordOf(
  req: IncomingMessage,
  request: SandboxRequest,
  login: string | null,
): RecordedRequest & { login: string | null } {
  const rawHeaders: [string, string][] = [];
  const headers: Record<string, string> = {};
  // Node lists raw headers flat, as name, value, name, value, so the loop moves in pairs.
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i] as string;
    const value = req.rawHeaders[i + 1] as string;
    rawHeaders.push([name, value]);
    const key = name.toLowerCase();
    // Object.hasOwn keeps a header called "constructor" from being joined to the property every
    // object inherits. Two lines with the values "a" and "b" become "a, b".
    headers[key] = Object.hasOwn(headers, key) ? `${headers[key]}, ${value}` : value;
  }
  return {
    method: request.method,
    path: request.path,
    query: request.query,
    headers,
    rawHeaders,
    body: request.body.toString('utf8'),
    login,
  };
}

/**
 * Looks at the first Set-Cookie header only: "JSESSIONID=abc; Path=/" gives "abc", and an answer
 * without that cookie gives null.
 */
function handedOutSession(answer: Answer): string | null {
  const cookie = answer.headers.find(([name]) => name === 'Set-Cookie')?.[1] ?? '';
  return /^JSESSIONID=([^;]+)/.exec(cookie)?.[1] ?? null;
}

/**
 * The drop kind is excluded by type because it has no answer to build; _serve deals with it before
 * calling this.
 */
function faultAnswer(fault: Exclude<Fault, { kind: 'drop' }>): Answer {
  const json: readonly [string, string] = ['Content-Type', 'application/json;charset=UTF-8'];
  switch (fault.kind) {
    case 'status':
      return {
        status: fault.status,
        headers: [['Content-Type', 'text/html;charset=UTF-8']],
        body: `<!doctype html><html><body><h1>HTTP Status ${fault.status}</h1></body></html>`,
      };
    case 'malformed-json':
      return { status: 200, headers: [json], body: '{"data": [{"id": 1, "predmetNazov": ' };
    case 'invalid-utf8':
      // Put together from raw bytes, because a string body would be encoded as valid UTF-8 on its
      // way out.
      return {
        status: 200,
        headers: [json],
        body: Buffer.concat([
          Buffer.from('{"data": "'),
          Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
          Buffer.from('"}'),
        ]),
      };
  }
}

export function textAnswer(status: number, text: string): Answer {
  return { status, headers: [['Content-Type', 'text/plain;charset=UTF-8']], body: `${text}\n` };
}

function send(res: ServerResponse, answer: Answer): void {
  // Turned into bytes first, since Content-Length counts bytes and not characters: "á" is one
  // character but two bytes.
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  // A flat name and value list keeps repeated headers, such as two Set-Cookie lines, apart and in
  // order; an object would hold one entry per name.
  const headers: string[] = [];
  for (const [name, value] of answer.headers) headers.push(name, value);
  headers.push('Content-Length', String(body.length));
  res.writeHead(answer.status, headers);
  res.end(body);
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
