// The browser bridge: a browser may neither set Cookie, User-Agent, Origin or Referer nor read
// Set-Cookie, so the page posts each AIS2 request here and this server makes it with Node.
// It refuses everything but same-origin loopback calls with the per-run token, forwards only to
// the configured AIS2 origin, and logs no header and no body.

import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HeaderList } from '../src/platform/http.ts';
import { BRIDGE_ENDPOINT, BRIDGE_TOKEN_HEADER } from '../src/platform/http_bridge.ts';
import { createNodeHttpClient, type NodeHttpClient } from '../src/platform/http_node.ts';

export const BLANK_PATH = '/__lumo_blank';
const TOKEN_HEADER = BRIDGE_TOKEN_HEADER.toLowerCase();

const MAX_CALL_BYTES = 1 << 20;
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// What Node itself lets into a header line: tabs, visible ASCII, blanks and Latin-1 (no line breaks).
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
// The bridge frames the request itself; a page may not smuggle these in.
const FRAMING_HEADERS = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'expect',
  'proxy-authorization',
  'proxy-connection',
]);

export interface BridgeOptions {
  /** The one AIS2 server the bridge forwards to. */
  readonly ais2BaseUrl: string;
  /** The per-run token the page was served with. */
  readonly token: string;
  /** By default a Node client that refuses redirects off the AIS2 origin. */
  readonly httpClient?: NodeHttpClient;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

class Refusal extends Error {
  constructor(
    readonly status: 400 | 403,
    reason: string,
  ) {
    super(reason);
  }
}

const refuse = (reason: string) => new Refusal(403, reason);
const malformed = (reason: string) => new Refusal(400, reason);

/** The loopback addresses of this machine, in the forms Node reports them. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = /^(\[[^\]]+\]|[^:]+)(?::\d+)?$/.exec(host)?.[1];
  return name === 'localhost' || name === '[::1]' || (name !== undefined && /^127(\.\d{1,3}){3}$/.test(name));
}

function sameToken(sent: string, expected: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

interface Call {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HeaderList;
  readonly body: string | null;
}

function parseCall(text: string): Call {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw malformed('the call is not JSON');
  }
  const call = value as Partial<Record<keyof Call, unknown>> | null;
  if (typeof call !== 'object' || call === null) throw malformed('the call must be a JSON object');
  if (call.method !== 'GET' && call.method !== 'POST') throw malformed('method must be GET or POST');
  if (typeof call.url !== 'string') throw malformed('url must be a text');
  const body = call.body ?? null;
  if (body !== null && (typeof body !== 'string' || call.method === 'GET')) {
    throw malformed('body must be a text, and only for POST');
  }
  if (!Array.isArray(call.headers)) throw malformed('headers must be a list of [name, value] pairs');
  const headers = call.headers.map((pair: unknown): readonly [string, string] => {
    if (!Array.isArray(pair) || pair.length !== 2) throw malformed('headers must be [name, value] pairs');
    const [name, headerValue] = pair as unknown[];
    if (typeof name !== 'string' || !HEADER_NAME.test(name)) throw malformed('a header name is not valid');
    if (typeof headerValue !== 'string' || !HEADER_VALUE.test(headerValue)) {
      throw malformed(`the value of ${name} is not valid: only tabs and Latin-1 characters, no line breaks`);
    }
    if (FRAMING_HEADERS.has(name.toLowerCase())) throw malformed(`the header ${name} is set by the bridge`);
    return [name, headerValue];
  });
  return { method: call.method, url: call.url, headers, body };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_CALL_BYTES) throw malformed('the call is too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** application/json, with or without parameters such as a charset; not "application/jsonx". */
function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Connect middleware for the bridge and the blank page; other paths go on to `next`. */
export function createBridgeMiddleware(options: BridgeOptions): Middleware {
  const origin = new URL(options.ais2BaseUrl).origin;
  const http = options.httpClient ?? createNodeHttpClient({ allowRedirect: (url) => url.origin === origin });

  function checkCaller(req: IncomingMessage): void {
    if (!isLoopbackAddress(req.socket.remoteAddress))
      throw refuse('bridge: only loopback clients are served');
    // A loopback Host keeps pages of other sites away even through DNS rebinding.
    if (!isLoopbackHost(req.headers.host)) throw refuse('bridge: the Host is not a loopback address');
  }

  async function bridge(req: IncomingMessage): Promise<string> {
    checkCaller(req);
    if (req.method !== 'POST') throw malformed('bridge: calls are POSTed');
    if (req.headers.origin !== `http://${req.headers.host}`) throw refuse('bridge: only same-origin calls');
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') throw refuse('bridge: only same-origin calls');
    const token = req.headers[TOKEN_HEADER];
    if (typeof token !== 'string' || !sameToken(token, options.token)) {
      throw refuse('bridge: missing or wrong bridge token');
    }
    if (!isJsonType(req.headers['content-type'])) {
      throw malformed('bridge: the call must be application/json');
    }
    const call = parseCall(await readBody(req));
    let target: URL;
    try {
      target = new URL(call.url);
    } catch {
      throw malformed('bridge: url is not an absolute URL');
    }
    if (target.origin !== origin) throw refuse(`bridge: only ${origin} is forwarded`);
    const response =
      call.method === 'GET'
        ? await http.get(target.href, call.headers)
        : await http.post(target.href, call.headers, call.body ?? undefined);
    return JSON.stringify({
      status: response.status,
      headers: response.headers,
      body: Buffer.from(response.bodyBytes).toString('base64'),
    });
  }

  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === BLANK_PATH) {
      try {
        checkCaller(req);
        answer(
          res,
          200,
          'text/html; charset=utf-8',
          '<!doctype html><html><head><title></title></head></html>',
        );
      } catch (error) {
        answer(res, 403, 'text/plain; charset=utf-8', `${(error as Error).message}\n`);
      }
      return;
    }
    if (path !== BRIDGE_ENDPOINT) {
      next();
      return;
    }
    bridge(req).then(
      (envelope) => answer(res, 200, 'application/json', envelope),
      (error: unknown) => {
        const status = error instanceof Refusal ? error.status : 502;
        const reason =
          error instanceof Refusal ? error.message : `bridge: ${error instanceof Error ? error.message : ''}`;
        answer(res, status, 'text/plain; charset=utf-8', `${oneLine(reason)}\n`);
      },
    );
  };
}
