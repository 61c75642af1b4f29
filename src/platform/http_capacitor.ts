// HttpClient on the phone, over the native CapacitorHttp plugin. Redirects are never followed
// natively (a native hop would swallow its Set-Cookie): GET follows them here, POST not at all.
// The platform's own cookie jar is emptied for the host before each request, so that only the
// app's Cookie header reaches AIS2.

import type { CapacitorCookies, CapacitorHttp, HttpResponse as NativeResponse } from '@capacitor/core';
import { base64ToBytes } from './base64.ts';
import type { HeaderList, HttpClient } from './http.ts';
import { BufferedHttpResponse, getFollowingRedirects } from './http_response.ts';

export interface CapacitorHttpDeps {
  readonly http: Pick<typeof CapacitorHttp, 'request'>;
  readonly cookies: Pick<typeof CapacitorCookies, 'clearCookies'>;
  /** "ios" or "android": they hand bodies back differently. */
  readonly platform: string;
}

const TIMEOUT_MS = 60_000;

async function nativeDeps(): Promise<CapacitorHttpDeps> {
  const { Capacitor, CapacitorCookies, CapacitorHttp } = await import('@capacitor/core');
  return { http: CapacitorHttp, cookies: CapacitorCookies, platform: Capacitor.getPlatform() };
}

/**
 * The body as bytes. Asked for an array buffer, the plugin answers base64, except that it
 * parses JSON answers itself (both platforms) and answers error pages as text (Android): those
 * are turned back into UTF-8 bytes, as near to the original as the plugin allows.
 */
function bodyBytes(response: NativeResponse, contentType: string | null, platform: string): Uint8Array {
  const data: unknown = response.data;
  const parsedByPlugin = (contentType ?? '').toLowerCase().includes('application/json');
  const textByPlugin = platform === 'android' && response.status >= 400;
  if (parsedByPlugin || textByPlugin) {
    if (data === null || data === undefined) return new Uint8Array();
    return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array();
}

function toResponse(response: NativeResponse, platform: string): BufferedHttpResponse {
  // Each header arrives once, several values already joined by ", ".
  const headers: [string, string][] = Object.entries(response.headers ?? {})
    .filter(([name]) => name !== 'null')
    .map(([name, value]) => [name.toLowerCase(), String(value)]);
  const contentType = headers.find(([name]) => name === 'content-type')?.[1] ?? null;
  return new BufferedHttpResponse(response.status, headers, bodyBytes(response, contentType, platform));
}

export function createCapacitorHttpClient(deps?: CapacitorHttpDeps): HttpClient {
  let loaded: Promise<CapacitorHttpDeps> | null = deps === undefined ? null : Promise.resolve(deps);

  async function send(method: 'GET' | 'POST', url: URL, headers: HeaderList, body?: string) {
    loaded ??= nativeDeps();
    const native = await loaded;
    await native.cookies.clearCookies({ url: url.origin });
    const response = await native.http.request({
      url: url.href,
      method,
      headers: Object.fromEntries(headers),
      data: body,
      responseType: 'arraybuffer',
      disableRedirects: true,
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
    return toResponse(response, native.platform);
  }

  return {
    get: (url, headers) => getFollowingRedirects((u, h) => send('GET', u, h), url, headers),
    post: (url, headers, body) => send('POST', new URL(url), headers, body),
  };
}
