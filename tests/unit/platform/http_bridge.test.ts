import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBridgeMiddleware } from '../../../dev/bridge.ts';
import { type Sandbox, startSandbox } from '../../../sandbox/server.ts';
import { config } from '../../../src/config.ts';
import { createBridgeHttpClient } from '../../../src/platform/http_bridge.ts';

const TOKEN = 'f'.repeat(64);
let sandbox: Sandbox;
let devServer: Server;
let devOrigin: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  const bridge = createBridgeMiddleware({ ais2BaseUrl: sandbox.baseUrl, token: TOKEN });
  devServer = createServer((req, res) => bridge(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  devOrigin = `http://127.0.0.1:${(devServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  devServer.close();
  await sandbox.close();
});

/** The page's fetch: relative to the dev server, with the Origin a browser adds. */
const pageFetch: typeof fetch = (input, init) =>
  fetch(`${devOrigin}${String(input)}`, {
    ...init,
    headers: { ...(init?.headers ?? {}), Origin: devOrigin },
  });

describe('createBridgeHttpClient', () => {
  it('signs in through the bridge: cookies and the token header come back', async () => {
    const http = createBridgeHttpClient({ token: TOKEN, fetch: pageFetch });
    const ua: [string, string] = ['User-Agent', 'Mozilla/5.0'];
    const start = await http.get(`${sandbox.baseUrl}/ais/start.do`, [ua]);
    const first = /JSESSIONID=([^;]+)/.exec(start.header('set-cookie') ?? '')?.[1];
    expect(start.bodyText).toContain('prihlásenie');

    const login = await http.post(
      `${sandbox.baseUrl}/ais/login.do`,
      [ua, ['Content-Type', 'application/x-www-form-urlencoded'], ['Cookie', `JSESSIONID=${first}`]],
      'login=517203&password=demo',
    );
    expect(login.status).toBe(302);
    const cookie = /JSESSIONID=([^;]+)/.exec(login.header('set-cookie') ?? '')?.[1];

    const token = await http.post(`${sandbox.baseUrl}/ais/rest/apps/get-access-token`, [
      ua,
      [config.tokenHeader.name, config.tokenHeader.value],
      ['Cookie', `JSESSIONID=${cookie}`],
    ]);
    expect(token.header('aisauth')).not.toBeNull();
  });

  it('hands back the raw bytes and the text by the declared charset', async () => {
    sandbox.setFault('/ais/start.do', { kind: 'invalid-utf8' });
    try {
      const http = createBridgeHttpClient({ token: TOKEN, fetch: pageFetch });
      const answer = await http.get(`${sandbox.baseUrl}/ais/start.do`, []);
      expect([...answer.bodyBytes.slice(10, 14)]).toEqual([0xc3, 0x28, 0xff, 0xfe]);
      expect(answer.bodyText).toContain('\uFFFD');
    } finally {
      sandbox.clearFaults();
    }
  });

  it.each([
    ['a wrong token', 'e'.repeat(64), /403: bridge: missing or wrong bridge token/],
    ['no token on the page', null, /not served with the LUMO bridge/],
  ])('rejects with %s', async (_, token, message) => {
    const http = createBridgeHttpClient({ token, fetch: pageFetch });
    await expect(http.get(`${sandbox.baseUrl}/ais/start.do`, [])).rejects.toThrow(message);
  });

  it('rejects when the AIS2 server drops the connection, resolves for its error status', async () => {
    const http = createBridgeHttpClient({ token: TOKEN, fetch: pageFetch });
    sandbox.setFault('/ais/start.do', { kind: 'drop' });
    sandbox.setFault('/ais/login.do', { kind: 'status', status: 500 });
    try {
      await expect(http.get(`${sandbox.baseUrl}/ais/start.do`, [])).rejects.toThrow(/502/);
      expect((await http.post(`${sandbox.baseUrl}/ais/login.do`, [])).status).toBe(500);
    } finally {
      sandbox.clearFaults();
    }
  });
});
