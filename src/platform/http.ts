// The HTTP seam. One client is created at start-up and used for every AIS2 request.
//
// Headers are sent in the given order with the given names. A promise rejects only for a
// transport failure (no connection, broken transfer, or the platform's own time-out), never
// for a status. GET follows redirects and keeps the set-cookie values of every hop, earliest
// first; POST never follows a redirect and answers the POST's own response.

export type HeaderList = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpResponse {
  readonly status: number;
  /** Several values of one header are joined by ", ". */
  header(lowerCaseName: string): string | null;
  /** The raw body. */
  readonly bodyBytes: Uint8Array;
  /** The body decoded by the declared charset, UTF-8 when none. */
  readonly bodyText: string;
}

export interface HttpClient {
  get(url: string, headers: HeaderList): Promise<HttpResponse>;
  post(url: string, headers: HeaderList, body?: string): Promise<HttpResponse>;
}
