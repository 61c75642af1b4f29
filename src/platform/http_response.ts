// What the HttpClient adapters share: a fully read response, charset decoding, and following
// GET redirects while keeping every hop's cookies.

import type { HeaderList, HttpResponse } from './http.ts';

/** The charset a Content-Type declares, UTF-8 when none or one this platform cannot decode. */
export function decoderFor(contentType: string | null): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (label !== undefined) {
    try {
      return new TextDecoder(label);
    } catch {
      // an unknown label: fall back to UTF-8 like a browser
    }
  }
  return new TextDecoder('utf-8');
}

export class BufferedHttpResponse implements HttpResponse {
  private _text: string | null = null;

  /** `headers` as received: one entry per header line, names in any case. */
  constructor(
    readonly status: number,
    readonly headers: HeaderList,
    readonly bodyBytes: Uint8Array,
  ) {}

  header(lowerCaseName: string): string | null {
    const values = this.headers.filter(([name]) => name.toLowerCase() === lowerCaseName).map(([, v]) => v);
    return values.length === 0 ? null : values.join(', ');
  }

  get bodyText(): string {
    this._text ??= decoderFor(this.header('content-type')).decode(this.bodyBytes);
    return this._text;
  }
}

export type SendOnce = (url: URL, headers: HeaderList) => Promise<BufferedHttpResponse>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;
// Never hand a session to another host that a redirect points at.
const CREDENTIAL_HEADERS = new Set(['cookie', 'authorization', 'aisauth']);

export interface RedirectPolicy {
  /** Refuses (rejects) a redirect whose target is not allowed. */
  readonly allowRedirect?: (url: URL) => boolean;
}

/**
 * A GET that follows redirects by hand so that no hop's Set-Cookie is lost: the answer is the
 * last hop's, with the set-cookie lines of every hop, earliest first.
 */
export async function getFollowingRedirects(
  sendOnce: SendOnce,
  url: string,
  headers: HeaderList,
  policy: RedirectPolicy = {},
): Promise<BufferedHttpResponse> {
  const origin = new URL(url).origin;
  let target = new URL(url);
  const cookies: (readonly [string, string])[] = [];
  for (let hop = 0; ; hop++) {
    const sent =
      target.origin === origin ? headers : headers.filter(([n]) => !CREDENTIAL_HEADERS.has(n.toLowerCase()));
    const response = await sendOnce(target, sent);
    cookies.push(...response.headers.filter(([name]) => name.toLowerCase() === 'set-cookie'));
    const location = response.header('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) {
      const others = response.headers.filter(([name]) => name.toLowerCase() !== 'set-cookie');
      return new BufferedHttpResponse(response.status, [...others, ...cookies], response.bodyBytes);
    }
    if (hop >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects from ${origin}`);
    const next = new URL(location, target);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new Error(`redirect to an unsupported scheme ${next.protocol}`);
    }
    if (policy.allowRedirect !== undefined && !policy.allowRedirect(next)) {
      throw new Error(`redirect to ${next.origin} is not allowed`);
    }
    target = next;
  }
}
