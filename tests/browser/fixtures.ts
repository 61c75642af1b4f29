// Browser-test fixtures. Global setup serves the built app with the bridge and one AIS2 sandbox
// for all workers (dev/playwright_global_setup.ts). To keep parallel tests apart, every test
// gets an account of its own (a copy of the demo student, "sandbox.login" / "sandbox.password"):
// its faults, latency, expired sessions and recorded requests concern that account only.
//
// Sign in with sandbox.login, never with the demo login, when a test changes anything. A scoped
// fault reaches a request only once the sandbox knows its login: login.do (by its form) and
// everything after it, but not start.do, which carries no session yet.

import { test as base, expect } from '@playwright/test';
import { SandboxControlClient } from '../../sandbox/control_client.ts';
import type { StudentData } from '../../sandbox/sandbox_data.ts';
import type { Fault, OpenedSession, RecordedRequest } from '../../sandbox/server.ts';

export interface SandboxFixture {
  /** The AIS2 sandbox's address: the app's default server address in these tests. */
  readonly baseUrl: string;
  /** This test's own account; its data is the demo student's unless `sandboxStudent` says otherwise. */
  readonly login: string;
  readonly password: string;
  /** A fault on every path that starts with `pathPrefix`, for this account; null removes it. */
  setFault(pathPrefix: string, fault: Fault | null): Promise<void>;
  clearFaults(): Promise<void>;
  setLatency(ms: number): Promise<void>;
  /** Ends this account's sessions, as if they had been idle too long. */
  expireSessions(): Promise<void>;
  setPassword(password: string): Promise<void>;
  /** A signed-in session (cookie and token) to seed the app's stores with. */
  openSession(): Promise<OpenedSession>;
  /** The requests this account made, oldest first (start.do included once login.do succeeded). */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
}

interface Options {
  /** Parts of the student's data to replace for this test's account. */
  readonly sandboxStudent: Partial<StudentData>;
}

function fromSetup(name: 'LUMO_TEST_APP_URL' | 'LUMO_TEST_SANDBOX_URL'): string {
  const value = process.env[name];
  if (value === undefined)
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const test = base.extend<Options & { sandbox: SandboxFixture }>({
  // Playwright reads a fixture's dependencies from its destructuring; an empty one trips the linter.
  baseURL: async ({ browserName: _browserName }, use) => {
    await use(fromSetup('LUMO_TEST_APP_URL'));
  },
  sandboxStudent: [{}, { option: true }],
  sandbox: async ({ sandboxStudent }, use) => {
    const control = new SandboxControlClient(fromSetup('LUMO_TEST_SANDBOX_URL'));
    const { login, password } = await control.addAccount({ password: 'heslo' }, sandboxStudent);
    const scope = { login };
    await use({
      baseUrl: control.baseUrl,
      login,
      password,
      setFault: (pathPrefix, fault) => control.setFault(pathPrefix, fault, scope),
      clearFaults: () => control.clearFaults(scope),
      setLatency: (ms) => control.setLatency(ms, scope),
      expireSessions: () => control.expireSessions(scope),
      setPassword: (newPassword) => control.setPassword(login, newPassword),
      openSession: () => control.openSession(login),
      requests: () => control.requests(scope),
      clearRequests: () => control.clearRequests(scope),
    });
    await control.removeAccount(login);
  },
});

export { expect };
