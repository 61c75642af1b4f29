import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, test } from './fixtures.ts';

// The served page signs in through the real AIS2 client and the bridge. The client is bundled
// into the test page here, so the production build exposes nothing for tests.
const PROBE_ENTRY = 'lumo-probe-entry';
const source = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url));
const PROBE_SOURCE = `
import { AIS2ClientService } from ${JSON.stringify(source('shared/ais2/ais2_client_service.ts'))};
import { createBridgeHttpClient } from ${JSON.stringify(source('platform/http_bridge.ts'))};
window.lumoSignIn = async (baseUrl, login, password) => {
  const client = new AIS2ClientService({
    baseUrl, sessionCookie: '', aisAuthToken: '', httpClient: createBridgeHttpClient(), log: () => {},
  });
  const signedIn = await client.loginDirect(login, password);
  const info = signedIn ? await client.getUserInfo() : null;
  return {
    signedIn,
    hasCookie: client.sessionCookie !== '',
    hasToken: client.aisAuthToken !== '',
    fullName: info === null ? null : info.fullName,
  };
};
`;

interface SignInResult {
  readonly signedIn: boolean;
  readonly hasCookie: boolean;
  readonly hasToken: boolean;
  readonly fullName: unknown;
}

let probe: string | null = null;

async function probeScript(): Promise<string> {
  if (probe !== null) return probe;
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    envPrefix: ['LUMO_'],
    plugins: [
      {
        name: 'lumo-probe',
        // Vite hands a library entry over as a path under the project root.
        resolveId: (id) => (id.endsWith(PROBE_ENTRY) ? `\0${PROBE_ENTRY}` : null),
        load: (id) => (id === `\0${PROBE_ENTRY}` ? PROBE_SOURCE : null),
      },
    ],
    build: { write: false, minify: false, lib: { entry: PROBE_ENTRY, formats: ['iife'], name: 'lumoProbe' } },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('the probe bundle has no code');
  probe = chunk.code;
  return probe;
}

test.describe('sign-in through the bridge', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.addScriptTag({ content: await probeScript() });
  });

  const signIn = (page: import('@playwright/test').Page, baseUrl: string, login: string, password: string) =>
    page.evaluate(
      ([b, l, p]) =>
        (window as unknown as { lumoSignIn: (...a: string[]) => Promise<SignInResult> }).lumoSignIn(b, l, p),
      [baseUrl, login, password] as const,
    );

  test('signs in with the student’s password and reads the account', async ({ page, sandbox }) => {
    const result = await signIn(page, sandbox.baseUrl, sandbox.login, sandbox.password);
    expect(result).toEqual({ signedIn: true, hasCookie: true, hasToken: true, fullName: 'Tomáš Kováčik' });

    const requests = await sandbox.requests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /ais/start.do',
      'POST /ais/login.do',
      'POST /ais/rest/apps/get-access-token',
      'GET /ais/rest/portal/users/info',
    ]);
    // What a browser could not have sent itself: the portal's identity and the session cookie.
    const info = requests[3];
    expect(info?.headers['user-agent']).toContain('Chrome/120.0.0.0');
    expect(info?.headers.origin).toBe(sandbox.baseUrl);
    expect(info?.headers.cookie).toMatch(/^JSESSIONID=\w+$/);
    expect(info?.query).toBe('lng=SK');
  });

  test('refuses a wrong password', async ({ page, sandbox }) => {
    const result = await signIn(page, sandbox.baseUrl, sandbox.login, 'wrong');
    expect(result.signedIn).toBe(false);
    expect(result.hasToken).toBe(false);
  });

  test('fails softly when AIS2 drops the sign-in', async ({ page, sandbox }) => {
    await sandbox.setFault('/ais/login.do', { kind: 'drop' });
    const result = await signIn(page, sandbox.baseUrl, sandbox.login, sandbox.password);
    expect(result).toEqual({ signedIn: false, hasCookie: false, hasToken: false, fullName: null });
  });
});
