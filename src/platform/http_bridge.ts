// HttpClient for the app in a desktop browser: every request goes to the dev server's loopback
// bridge, which makes it with Node (a browser may not send Cookie or read Set-Cookie itself).

import { base64ToBytes } from './base64.ts';
import type { HeaderList, HttpClient } from './http.ts';
import { BufferedHttpResponse } from './http_response.ts';

export const BRIDGE_ENDPOINT = '/__lumo_http';
/** The meta tag that carries the per-run token, and the header the token travels back in. */
export const BRIDGE_TOKEN_META = 'lumo-bridge-token';
export const BRIDGE_TOKEN_HEADER = 'X-Lumo-Bridge-Token';

export interface BridgeHttpClientOptions {
  /** The per-run token; by default the one the page was served with. */
  readonly token?: string | null;
  readonly fetch?: typeof fetch;
}

interface Envelope {
  readonly status: number;
  readonly headers: [string, string][];
  readonly body: string;
}

function isEnvelope(value: unknown): value is Envelope {
  const envelope = value as Partial<Envelope> | null;
  return (
    typeof envelope?.status === 'number' &&
    typeof envelope.body === 'string' &&
    Array.isArray(envelope.headers) &&
    envelope.headers.every((h) => Array.isArray(h) && typeof h[0] === 'string' && typeof h[1] === 'string')
  );
}

function servedToken(): string | null {
  return document.querySelector(`meta[name="${BRIDGE_TOKEN_META}"]`)?.getAttribute('content') ?? null;
}

export function createBridgeHttpClient(options: BridgeHttpClientOptions = {}): HttpClient {
  const token = options.token === undefined ? servedToken() : options.token;
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  async function call(method: 'GET' | 'POST', url: string, headers: HeaderList, body?: string) {
    // Without a bridge (a build served by some other server) every request is a transport failure.
    if (token === null) throw new Error('this page was not served with the LUMO bridge');
    const reply = await send(BRIDGE_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [BRIDGE_TOKEN_HEADER]: token },
      body: JSON.stringify({ method, url, headers, body: body ?? null }),
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!reply.ok) throw new Error(`bridge answered ${reply.status}: ${(await reply.text()).trim()}`);
    const envelope: unknown = await reply.json();
    if (!isEnvelope(envelope)) throw new Error('bridge answered an envelope it should not');
    return new BufferedHttpResponse(envelope.status, envelope.headers, base64ToBytes(envelope.body));
  }

  return {
    get: (url, headers) => call('GET', url, headers),
    post: (url, headers, body) => call('POST', url, headers, body),
  };
}
