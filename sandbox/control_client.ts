// Client of the sandbox's control API, for test processes that reach the sandbox only over HTTP.

import type { StudentData } from './sandbox_data.ts';
import type { Fault, OpenedSession, RecordedRequest, Scope } from './server.ts';

export class SandboxControlClient {
  constructor(readonly baseUrl: string) {}

  /**
   * Reads the answer as text first, so that a refused call can throw with the sandbox's own reason
   * in the message; only a successful answer is parsed. Without a body, no Content-Type is sent
   * either.
   */
  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`sandbox control ${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  }

  /**
   * Calls without a JSON body carry their scope here. The login is encoded, so "a&b" becomes
   * "?login=a%26b" and stays one value.
   */
  private static _query(scope: Scope): string {
    return scope.login === undefined ? '' : `?login=${encodeURIComponent(scope.login)}`;
  }

  async reset(): Promise<void> {
    await this._call('POST', '/reset');
  }

  async setFault(pathPrefix: string, fault: Fault | null, scope: Scope = {}): Promise<void> {
    // JSON keeps a null fault, which the server reads as "remove", but drops an undefined login,
    // which then means everyone.
    await this._call('POST', '/faults', { pathPrefix, fault, ...scope });
  }

  async clearFaults(scope: Scope = {}): Promise<void> {
    await this._call('DELETE', `/faults${SandboxControlClient._query(scope)}`);
  }

  async expireSessions(scope: Scope = {}): Promise<void> {
    await this._call('POST', '/expire-sessions', scope);
  }

  async setPassword(login: string, password: string): Promise<void> {
    await this._call('POST', '/password', { login, password });
  }

  async setLatency(ms: number, scope: Scope = {}): Promise<void> {
    await this._call('POST', '/latency', { ms, ...scope });
  }

  /** A further account; without a login the sandbox gives it the next free student number. */
  async addAccount(
    account: { login?: string; password: string },
    student: Partial<StudentData> = {},
  ): Promise<{ login: string; password: string }> {
    // An absent login is left out of the JSON, and the sandbox picks one; the returned login is
    // how the caller learns it.
    return (await this._call('POST', '/accounts', { ...account, student })) as {
      login: string;
      password: string;
    };
  }

  async removeAccount(login: string): Promise<void> {
    await this._call('DELETE', `/accounts/${encodeURIComponent(login)}`);
  }

  async openSession(login: string): Promise<OpenedSession> {
    return (await this._call('POST', '/sessions', { login })) as OpenedSession;
  }

  async requests(scope: Scope = {}): Promise<RecordedRequest[]> {
    // The cast checks nothing at run time. These are copies parsed from JSON, so a login
    // attributed later shows only after another call.
    return (await this._call('GET', `/requests${SandboxControlClient._query(scope)}`)) as RecordedRequest[];
  }

  async clearRequests(scope: Scope = {}): Promise<void> {
    await this._call('DELETE', `/requests${SandboxControlClient._query(scope)}`);
  }
}
