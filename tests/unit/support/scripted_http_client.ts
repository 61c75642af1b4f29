import type { DevLog } from '../../../src/platform/dev_log.ts';
import type { HeaderList, HttpClient, HttpResponse } from '../../../src/platform/http.ts';

export interface RecordedCall {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Array<[string, string]>;
  readonly body: string | null;
}

/** What a scripted call answers: a response, or an error that the client's promise rejects with. */
export type Reply = HttpResponse | Error;
export type Responder = (call: RecordedCall) => Reply | Promise<Reply>;

/** An HttpClient that records every call and answers from a script. */
export class ScriptedHttpClient implements HttpClient {
  readonly calls: RecordedCall[] = [];

  constructor(private readonly _respond: Responder) {}

  /** Answers the given replies in order; a call beyond them fails the test. */
  static inOrder(...replies: Reply[]): ScriptedHttpClient {
    const queue = [...replies];
    return new ScriptedHttpClient((call) => {
      const next = queue.shift();
      if (next === undefined) throw new Error(`unscripted ${call.method} ${call.url}`);
      return next;
    });
  }

  /** Answers by URL path; paths not in the table answer 404. */
  static byPath(table: Readonly<Record<string, Reply>>): ScriptedHttpClient {
    return new ScriptedHttpClient((call) => table[pathOf(call)] ?? reply({ status: 404 }));
  }

  get paths(): string[] {
    return this.calls.map(pathOf);
  }

  get(url: string, headers: HeaderList): Promise<HttpResponse> {
    return this._answer({ method: 'GET', url, headers: copy(headers), body: null });
  }

  post(url: string, headers: HeaderList, body?: string): Promise<HttpResponse> {
    return this._answer({ method: 'POST', url, headers: copy(headers), body: body ?? null });
  }

  private async _answer(call: RecordedCall): Promise<HttpResponse> {
    this.calls.push(call);
    const answer = await this._respond(call);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function pathOf(call: RecordedCall): string {
  return new URL(call.url).pathname;
}

export interface ReplyInit {
  readonly status?: number;
  /** Header names in any case; looked up case-insensitively like the real adapters do. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is sent as UTF-8; bytes are sent as they are. */
  readonly body?: string | Uint8Array;
}

export function reply({ status = 200, headers = {}, body = '' }: ReplyInit = {}): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const charset = /charset=([^;]+)/i.exec(lower.get('content-type') ?? '')?.[1]?.trim() ?? 'utf-8';
  return {
    status,
    header: (name) => lower.get(name.toLowerCase()) ?? null,
    bodyBytes: bytes,
    bodyText: new TextDecoder(charset).decode(bytes),
  };
}

export function jsonReply(value: unknown, status = 200): HttpResponse {
  return reply({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) });
}

/** A promise with its resolver, for holding answers back until the test releases them. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function copy(headers: HeaderList): Array<[string, string]> {
  return headers.map(([name, value]) => [name, value]);
}

export interface LogLine {
  readonly message: string;
  readonly name: string;
  readonly error: unknown;
}

/** A DevLog that keeps every line it is given. */
export function recordingLog(): { log: DevLog; lines: LogLine[] } {
  const lines: LogLine[] = [];
  return { log: (message, name, error) => lines.push({ message, name, error }), lines };
}
