/*
 * Exercises the development bridge, a middleware that takes a JSON description of a request and
 * sends it to the AIS2 server, here a sandbox started once for all tests. Each test describes a
 * call, and run() turns it into a fake request and response, hands them to the current middleware
 * and reports the answer or that the call was passed on. Forwarding tests also read the sandbox's
 * record of requests, which they clear beforehand. The middleware is a shared variable: tests that
 * need another target replace it and must put a working one back.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBridgeMiddleware, isLoopbackAddress, type Middleware } from '../../../dev/bridge.ts';
import { type Sandbox, startSandbox } from '../../../sandbox/server.ts';

/**
 * The wrong token in the refusals has the same length and other letters, while the short one is a
 * prefix of this. Both a difference in content and one in length are covered.
 */
const TOKEN = 'a'.repeat(64);

let sandbox: Sandbox;
let middleware: Middleware;
beforeAll(async () => {
  sandbox = await startSandbox();
  // The address is given with a trailing slash on purpose: calls to the sandbox must still match
  // it.
  middleware = createBridgeMiddleware({ ais2BaseUrl: `${sandbox.baseUrl}/`, token: TOKEN });
});
afterAll(() => sandbox.close());

/**
 * Fields left out are filled in by run() with values that the bridge accepts, except the body,
 * which is then empty. Given headers replace the good ones as a whole, so a case that changes one
 * header has to spread the others in.
 */
interface FakeCall {
  readonly method?: string;
  readonly path?: string;
  readonly remoteAddress?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

const HOST = '127.0.0.1:5173';
const goodHeaders = {
  host: HOST,
  origin: `http://${HOST}`,
  'sec-fetch-site': 'same-origin',
  'content-type': 'application/json',
  'x-lumo-bridge-token': TOKEN,
};

/** Runs the middleware on a request object, as a connect server would. */
function run(call: FakeCall): Promise<{ status: number; body: string; passedOn: boolean }> {
  // Settles when the middleware ends the response or calls next. If it did neither, the promise
  // would stay open and the test would time out.
  return new Promise((resolve) => {
    // The sandbox's address is known only once it runs, so the placeholder is replaced here, at
    // call time. That is also why AIS2 may be declared further down: run() is not called until the
    // module has been evaluated.
    const body = call.body?.replaceAll(AIS2, sandbox.baseUrl);
    // A readable stream with a few properties added is enough of an IncomingMessage for the
    // bridge. Header names are in lower case, as Node delivers them.
    const req = Object.assign(Readable.from(body === undefined ? [] : [Buffer.from(body)]), {
      method: call.method ?? 'POST',
      url: call.path ?? '/__lumo_http',
      headers: call.headers ?? goodHeaders,
      socket: { remoteAddress: call.remoteAddress ?? '127.0.0.1' },
    }) as unknown as IncomingMessage;
    let status = 0;
    const res = {
      // Returns the response itself so that writeHead(...).end(...) can be chained, as with Node's
      // own object.
      writeHead(code: number) {
        status = code;
        return res;
      },
      end(body: string) {
        resolve({ status, body, passedOn: false });
      },
    } as unknown as ServerResponse;
    middleware(req, res, () => resolve({ status: 0, body: '', passedOn: true }));
  });
}

// Tables are built before the sandbox starts: "AIS2" in a call stands for its address.
const AIS2 = '__AIS2__';
/**
 * The overrides are spread last, so a case names only what differs from a valid GET without a
 * body.
 */
const callOf = (target: Record<string, unknown>) =>
  JSON.stringify({ method: 'GET', url: `${AIS2}/ais/start.do`, headers: [], body: null, ...target });

describe('bridge refusals', () => {
  const without = (name: keyof typeof goodHeaders) => {
    const { [name]: _, ...rest } = goodHeaders;
    return rest;
  };

  // Each row gives the changes to an otherwise good call, the expected status and a pattern for
  // the reason. The pattern matters because many rows share a status: it shows that the intended
  // check refused the call and not another one.
  it.each<[string, FakeCall, number, RegExp]>([
    ['a client off loopback', { remoteAddress: '192.168.1.20' }, 403, /only loopback clients/],
    ['a mapped client off loopback', { remoteAddress: '::ffff:10.0.0.2' }, 403, /only loopback clients/],
    [
      'a foreign Host (DNS rebinding)',
      { headers: { ...goodHeaders, host: 'evil.example:5173' } },
      403,
      /Host/,
    ],
    ['a missing Origin', { headers: without('origin') }, 403, /same-origin/],
    ['another Origin', { headers: { ...goodHeaders, origin: 'http://evil.example' } }, 403, /same-origin/],
    [
      'a cross-site fetch',
      { headers: { ...goodHeaders, 'sec-fetch-site': 'cross-site' } },
      403,
      /same-origin/,
    ],
    ['a missing token', { headers: without('x-lumo-bridge-token') }, 403, /token/],
    ['a wrong token', { headers: { ...goodHeaders, 'x-lumo-bridge-token': 'b'.repeat(64) } }, 403, /token/],
    ['a short token', { headers: { ...goodHeaders, 'x-lumo-bridge-token': 'a' } }, 403, /token/],
    ['another AIS2 origin', { body: callOf({ url: 'https://ais2.example/ais/start.do' }) }, 403, /only http/],
    ['another port', { body: callOf({ url: 'http://127.0.0.1:1/ais/start.do' }) }, 403, /only http/],
    ['a GET of the bridge', { method: 'GET' }, 400, /POST/],
    ['a call that is not JSON', { body: '{nope' }, 400, /not JSON/],
    [
      'a form body',
      { headers: { ...goodHeaders, 'content-type': 'text/plain' }, body: callOf({}) },
      400,
      /json/,
    ],
    ...['application/jsonx', 'application/json-seq', 'application/json+x; charset=utf-8'].map(
      (type): [string, FakeCall, number, RegExp] => [
        `a body of type ${type}`,
        { headers: { ...goodHeaders, 'content-type': type }, body: callOf({}) },
        400,
        /json/,
      ],
    ),
    ['an unknown method', { body: callOf({ method: 'PUT' }) }, 400, /method/],
    ['a relative url', { body: callOf({ url: '/ais/start.do' }) }, 400, /absolute/],
    ['a body with GET', { body: callOf({ body: 'x' }) }, 400, /body/],
    ['headers that are no pairs', { body: callOf({ headers: [['A']] }) }, 400, /pairs/],
    ['a header split by CRLF', { body: callOf({ headers: [['X-A', 'a\r\nHost: b']] }) }, 400, /not valid/],
    // Node sends only Latin-1 in a header line: anything above U+00FF would fail there as a 502.
    ['a header beyond Latin-1', { body: callOf({ headers: [['X-A', 'Ďurica']] }) }, 400, /Latin-1/],
    ['a header with an emoji', { body: callOf({ headers: [['X-A', 'a\u{1F600}']] }) }, 400, /Latin-1/],
    [
      'a header with a control character',
      { body: callOf({ headers: [['X-A', 'a\u0001']] }) },
      400,
      /not valid/,
    ],
    ['a framing header', { body: callOf({ headers: [['Content-Length', '5']] }) }, 400, /set by the bridge/],
  ])('refuses %s', async (_, call, status, reason) => {
    // A row without a body of its own gets a valid one, so a refusal for its address, headers or
    // method cannot be blamed on the body.
    const answer = await run({ body: callOf({}), ...call });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(reason);
    // The answer must be a single line, so a stack trace would fail here.
    expect(answer.body.trim().split('\n')).toHaveLength(1);
  });

  it('leaves other paths to the next middleware', async () => {
    expect((await run({ path: '/src/main.tsx', method: 'GET' })).passedOn).toBe(true);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('bridge forwarding', () => {
  it('answers status, every header line and the body bytes, and logs nothing', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
    const answer = await run({
      body: callOf({
        method: 'POST',
        url: `${AIS2}/ais/login.do`,
        headers: [['Content-Type', 'application/x-www-form-urlencoded']],
        body: 'login=517203&password=demo',
      }),
    });
    // The bridge answers 200 because the exchange worked. The 302 from AIS2 travels inside the
    // envelope, where the caller can read its cookie and location.
    expect(answer.status).toBe(200);
    // Headers come as a list of pairs because a name such as Set-Cookie may occur more than once.
    // The body is base64, which lets any bytes pass through JSON unchanged.
    const envelope = JSON.parse(answer.body) as { status: number; headers: [string, string][]; body: string };
    expect(envelope.status).toBe(302);
    expect(envelope.headers.some(([n, v]) => n === 'Set-Cookie' && v.startsWith('JSESSIONID='))).toBe(true);
    expect(envelope.headers).toContainEqual(['Location', '/ais/portal/changeMode.do?mode=student']);
    expect(Buffer.from(envelope.body, 'base64').toString()).toBe('');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('passes the given headers on in order', async () => {
    // Without this, requests[0] would be a request left over from an earlier test.
    sandbox.clearRequests();
    await run({
      body: callOf({
        headers: [
          ['User-Agent', 'Mozilla/5.0'],
          ['Cookie', 'JSESSIONID=x'],
          ['Origin', AIS2],
        ],
      }),
    });
    const names = sandbox.requests[0]?.rawHeaders.map(([name]) => name);
    // Host and Connection are not in the call: they are added on sending, around the three given
    // headers, which keep their order.
    expect(names).toEqual(['Host', 'User-Agent', 'Cookie', 'Origin', 'Connection']);
  });

  // A parameter, capital letters and a space before the semicolon are all accepted, whereas the
  // refused types above merely begin with application/json.
  it.each(['application/json; charset=utf-8', 'Application/JSON', 'application/json ; charset=UTF-8'])(
    'takes a call of type %s',
    async (type) => {
      const answer = await run({ headers: { ...goodHeaders, 'content-type': type }, body: callOf({}) });
      expect(answer.status).toBe(200);
    },
  );

  it('passes a Latin-1 header value with a tab on as it came', async () => {
    sandbox.clearRequests();
    // This is the edge of what is allowed: ÿ is U+00FF, the last Latin-1 character, and the tab is
    // a control character that header values may contain.
    const answer = await run({ body: callOf({ headers: [['X-Note', 'café\tÿ']] }) });
    expect(answer.status).toBe(200);
    expect(sandbox.requests[0]?.headers['x-note']).toBe('café\tÿ');
  });

  it('answers 502 with one line when the AIS2 server cannot be reached', async () => {
    // The bridge gets the unreachable address as its own base. With the sandbox as base, the same
    // call would be refused with 403 before any connection was tried.
    const closed = createBridgeMiddleware({ ais2BaseUrl: 'http://127.0.0.1:1', token: TOKEN });
    middleware = closed;
    try {
      const answer = await run({ body: callOf({ url: 'http://127.0.0.1:1/ais/start.do' }) });
      expect(answer.status).toBe(502);
      expect(answer.body.trim().split('\n')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that later tests get a bridge to the sandbox
      // again.
      middleware = createBridgeMiddleware({ ais2BaseUrl: sandbox.baseUrl, token: TOKEN });
    }
  });

  it('refuses to follow a redirect off the AIS2 origin', async () => {
    // A small server whose only answer is a redirect to another port, which makes it another
    // origin.
    const hop: Server = createServer((_req, res) =>
      res.writeHead(302, { Location: 'http://127.0.0.1:1/' }).end(),
    );
    // Port 0 lets the system choose a free port, and the number can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => hop.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(hop.address() as AddressInfo).port}`;
    const saved = middleware;
    middleware = createBridgeMiddleware({ ais2BaseUrl: base, token: TOKEN });
    try {
      const answer = await run({ body: callOf({ url: `${base}/ais/start.do` }) });
      // The status is 502 and not 403 because the call itself was allowed: what is turned down is
      // the server's reply.
      expect(answer.status).toBe(502);
      expect(answer.body).toMatch(/not allowed/);
    } finally {
      middleware = saved;
      hop.close();
    }
  });
});

describe('blank page', () => {
  it('serves a blank same-origin page to loopback only', async () => {
    const served = await run({ method: 'GET', path: '/__lumo_blank', headers: { host: HOST } });
    expect(served.status).toBe(200);
    expect(served.body).toContain('<!doctype html>');
    // This call carries the full set of good headers by default and is still refused, so the
    // client's address alone decides. The call above passed with just a Host and no token.
    const refused = await run({ method: 'GET', path: '/__lumo_blank', remoteAddress: '10.1.1.1' });
    expect(refused.status).toBe(403);
  });
});
