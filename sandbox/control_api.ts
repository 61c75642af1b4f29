// The sandbox's control API over HTTP (/__sandbox/…), for test processes that do not hold the
// Sandbox object, such as Playwright tests driving the served app. JSON in, JSON out.

import type { Answer, SandboxRequest } from './ais2_routes.ts';
import { jsonAnswer } from './ais2_routes.ts';
import type { StudentData } from './sandbox_data.ts';
import type { Fault, Sandbox, Scope } from './server.ts';

class ControlError extends Error {}

type Body = Record<string, unknown>;

/**
 * An empty body counts as {}, so a call whose fields are all optional, such as POST
 * /expire-sessions, can come without one. Arrays and null need their own checks because typeof
 * gives 'object' for both.
 */
function bodyOf(request: SandboxRequest): Body {
  if (request.body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(request.body.toString('utf8'));
  } catch {
    throw new ControlError('the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError('the body must be a JSON object');
  }
  return value as Body;
}

function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ControlError(`"${key}" must be a non-empty text`);
  return value;
}

/**
 * A missing login is undefined in a JSON body and null in a query; both give {}, which means
 * everyone. An empty login is refused instead, so "?login=" cannot widen a call to all logins by
 * accident.
 */
function scopeOf(body: Body | URLSearchParams): Scope {
  const login = body instanceof URLSearchParams ? body.get('login') : body.login;
  if (login === undefined || login === null) return {};
  if (typeof login !== 'string' || login === '') throw new ControlError('"login" must be a non-empty text');
  return { login };
}

/**
 * Only an explicit null removes a fault. A body without "fault" gives undefined here, falls to the
 * default case and is refused. The result is built anew, so extra keys of the caller are not
 * carried along.
 */
function faultOf(value: unknown): Fault | null {
  if (value === null) return null;
  const fault = value as { kind?: unknown; status?: unknown };
  switch (fault?.kind) {
    case 'drop':
    case 'malformed-json':
    case 'invalid-utf8':
      return { kind: fault.kind };
    case 'status':
      if (typeof fault.status === 'number' && Number.isInteger(fault.status) && fault.status >= 200) {
        return { kind: 'status', status: fault.status };
      }
      throw new ControlError('a status fault needs an integer "status" from 200 on');
    default:
      throw new ControlError(
        '"fault" must be null or { kind: status | drop | malformed-json | invalid-utf8 }',
      );
  }
}

/**
 * Counts up from the first number at each call: with 600001 and 600002 taken it gives "600003",
 * and a number freed by removeAccount is handed out again.
 */
function nextLogin(sandbox: Sandbox): string {
  let number = 600_001;
  while (sandbox.hasAccount(String(number))) number++;
  return String(number);
}

/**
 * One answer object shared by all calls that return nothing, so it must not be changed.
 */
const done: Answer = jsonAnswer(200, { ok: true });

function route(request: SandboxRequest, sandbox: Sandbox): Answer {
  const query = new URLSearchParams(request.query);
  // Method and path form one key: DELETE on /__sandbox/faults becomes "DELETE /faults". The slice
  // does not check the prefix; the server does that before it calls handleControl.
  const action = `${request.method} ${request.path.slice('/__sandbox'.length)}`;
  switch (action) {
    case 'POST /reset':
      sandbox.reset();
      return done;
    case 'POST /faults': {
      const body = bodyOf(request);
      // The arguments are checked before setFault runs, so a refused call leaves the faults as
      // they were.
      sandbox.setFault(text(body, 'pathPrefix'), faultOf(body.fault), scopeOf(body));
      return done;
    }
    case 'DELETE /faults':
      sandbox.clearFaults(scopeOf(query));
      return done;
    case 'POST /expire-sessions':
      sandbox.expireSessions(scopeOf(bodyOf(request)).login);
      return done;
    case 'POST /password': {
      const body = bodyOf(request);
      sandbox.setPassword(text(body, 'login'), text(body, 'password'));
      return done;
    }
    case 'POST /latency': {
      const body = bodyOf(request);
      if (typeof body.ms !== 'number' || !(body.ms >= 0)) throw new ControlError('"ms" must be a number ≥ 0');
      sandbox.setLatency(body.ms, scopeOf(body));
      return done;
    }
    case 'POST /accounts': {
      const body = bodyOf(request);
      const student = body.student ?? {};
      if (typeof student !== 'object' || student === null)
        throw new ControlError('"student" must be an object');
      // Without a login, the sandbox numbers the account like a student (600001, 600002, …).
      const login = body.login === undefined ? nextLogin(sandbox) : text(body, 'login');
      const password = text(body, 'password');
      sandbox.addAccount(login, password, student as Partial<StudentData>);
      return jsonAnswer(201, { login, password });
    }
    case 'POST /sessions':
      return jsonAnswer(200, sandbox.openSession(text(bodyOf(request), 'login')));
    case 'GET /requests': {
      const { login } = scopeOf(query);
      const requests = sandbox.requests.filter((r) => login === undefined || r.login === login);
      return jsonAnswer(200, requests);
    }
    case 'DELETE /requests':
      sandbox.clearRequests(scopeOf(query).login);
      return done;
  }
  // The only call with a value in its path, hence outside the switch. The pattern takes one
  // segment and decodes it afterwards, so "a%2Fb" names the login "a/b".
  const account = /^DELETE \/accounts\/([^/]+)$/.exec(action);
  if (account?.[1] !== undefined) {
    sandbox.removeAccount(decodeURIComponent(account[1]));
    return done;
  }
  return jsonAnswer(404, { error: `unknown control call ${action}` });
}

/**
 * Turns whatever route throws, not only a ControlError, into a 400 with its message. This works
 * because route is synchronous; a rejected promise would slip past the catch.
 */
export function handleControl(request: SandboxRequest, sandbox: Sandbox): Answer {
  try {
    return route(request, sandbox);
  } catch (error) {
    return jsonAnswer(400, { error: error instanceof Error ? error.message : String(error) });
  }
}
