// HttpClient over Node's own http/https modules, for tests, tools and the browser bridge.
// fetch would lower-case header names and add headers of its own (Sec-Fetch-Mode,
// Accept-Encoding); this sends exactly the given header lines, in order, after Host.

import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { HeaderList, HttpClient } from './http.ts';
import { BufferedHttpResponse, getFollowingRedirects, type RedirectPolicy } from './http_response.ts';

export interface NodeHttpClientOptions extends RedirectPolicy {
  /** Idle time without any answer after which a request fails; 60 s like the phone's. */
  readonly timeoutMs?: number;
}

export interface NodeHttpClient extends HttpClient {
  get(url: string, headers: HeaderList): Promise<BufferedHttpResponse>;
  post(url: string, headers: HeaderList, body?: string): Promise<BufferedHttpResponse>;
}

export function createNodeHttpClient(options: NodeHttpClientOptions = {}): NodeHttpClient {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const sendOnce = (method: 'GET' | 'POST', url: URL, headers: HeaderList, body?: string) =>
    send(method, url, headers, body, timeoutMs);
  return {
    get: (url, headers) => getFollowingRedirects((u, h) => sendOnce('GET', u, h), url, headers, options),
    post: (url, headers, body) => sendOnce('POST', new URL(url), headers, body),
  };
}

function send(
  method: 'GET' | 'POST',
  url: URL,
  headers: HeaderList,
  body: string | undefined,
  timeoutMs: number,
): Promise<BufferedHttpResponse> {
  return new Promise((resolve, reject) => {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`unsupported scheme ${url.protocol}`);
    }
    const bytes = body === undefined ? null : Buffer.from(body, 'utf8');
    // Given as a flat list, Node writes the lines as they are and adds no Host of its own.
    const lines: string[] = ['Host', url.host];
    for (const [name, value] of headers) lines.push(name, value);
    if (method === 'POST') lines.push('Content-Length', String(bytes?.length ?? 0));
    const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, { method, headers: lines });
    request.setTimeout(timeoutMs, () => request.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    request.on('error', reject);
    request.on('response', (response) => {
      readBody(response).then(
        (raw) => resolve(new BufferedHttpResponse(response.statusCode ?? 0, pairs(response.rawHeaders), raw)),
        reject,
      );
    });
    request.end(bytes ?? undefined);
  });
}

function pairs(raw: readonly string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i] as string, raw[i + 1] as string]);
  return result;
}

async function readBody(response: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  if (!response.complete) throw new Error('the connection closed before the answer was complete');
  return decompress(Buffer.concat(chunks), response.headers['content-encoding']);
}

// We never ask for compression, but a server may send it anyway.
function decompress(body: Buffer, encoding: string | undefined): Uint8Array {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      return body;
  }
}
