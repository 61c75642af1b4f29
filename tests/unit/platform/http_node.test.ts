import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeHttpClient } from '../../../src/platform/http_node.ts';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  readonly url: string;
  readonly rawHeaders: string[];
  readonly body: string;
}

/** A loopback server whose answers the tests script by path. */
async function scriptedServer(routes: Record<string, Handler>) {
  const seen: Seen[] = [];
  const server = createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += String(chunk);
    seen.push({ url: req.url ?? '', rawHeaders: req.rawHeaders, body });
    const route = routes[(req.url ?? '').split('?')[0] ?? ''];
    if (route === undefined) res.writeHead(404).end();
    else route(req, res, body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    seen,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const http = createNodeHttpClient();
let server: Awaited<ReturnType<typeof scriptedServer>>;
let other: Awaited<ReturnType<typeof scriptedServer>>;

beforeAll(async () => {
  other = await scriptedServer({
    '/elsewhere': (_req, res) => res.writeHead(200, ['Set-Cookie', 'far=1']).end('far'),
  });
  server = await scriptedServer({
    '/echo': (_req, res) => res.writeHead(200).end('ok'),
    '/hop1': (_req, res) =>
      res.writeHead(302, ['Location', '/hop2', 'Set-Cookie', 'a=1; Path=/', 'Set-Cookie', 'b=2']).end(),
    '/hop2': (_req, res) =>
      res.writeHead(301, ['Location', `${server.base}/final`, 'Set-Cookie', 'c=3']).end(),
    '/final': (_req, res) =>
      res
        .writeHead(200, ['Set-Cookie', 'd=4', 'Content-Type', 'text/plain', 'X-Many', 'x', 'X-Many', 'y'])
        .end('end'),
    '/away': (_req, res) => res.writeHead(302, ['Location', `${other.base}/elsewhere`]).end(),
    '/loop': (_req, res) => res.writeHead(302, ['Location', '/loop']).end(),
    '/post-redirect': (_req, res) =>
      res.writeHead(302, ['Location', '/final', 'Set-Cookie', 'p=1']).end('moved'),
    '/cp1250': (_req, res) =>
      res
        .writeHead(200, ['Content-Type', 'text/plain; charset=windows-1250'])
        .end(Buffer.from([0x9e, 0x9d, 0x61])),
    '/gzip': (_req, res) => res.writeHead(200, ['Content-Encoding', 'gzip']).end(gzipSync('čaj')),
    '/status500': (_req, res) => res.writeHead(500).end('broken'),
    '/drop': (req) => req.socket.destroy(),
    '/half': (_req, res) => {
      res.writeHead(200, ['Content-Length', '100']);
      res.write('partial');
      setTimeout(() => res.socket?.destroy(), 10);
    },
    '/silent': () => {},
  });
});
afterAll(async () => {
  await server.close();
  await other.close();
});

const last = () => server.seen[server.seen.length - 1] as Seen;

describe('createNodeHttpClient', () => {
  it('sends exactly the given header lines, in order and spelling, after Host', async () => {
    const headers: [string, string][] = [
      ['User-Agent', 'Mozilla/5.0'],
      ['Accept', 'application/json, text/plain, */*'],
      ['Origin', 'https://ais2.example'],
      ['Referer', 'https://ais2.example/ais/portal/changeMode.do?mode=student'],
      ['AISAuth', 'token'],
      ['Cookie', 'JSESSIONID=abc'],
    ];
    await http.get(`${server.base}/echo?lng=SK`, headers);
    const lines = last().rawHeaders;
    const names = lines.filter((_, i) => i % 2 === 0);
    expect(names).toEqual(['Host', ...headers.map(([n]) => n), 'Connection']);
    expect(lines.slice(2, 2 + headers.length * 2)).toEqual(headers.flat());
    expect(last().url).toBe('/echo?lng=SK');
  });

  it('follows GET redirects and keeps every hop’s cookies, earliest first', async () => {
    const answer = await http.get(`${server.base}/hop1`, [['Cookie', 'JSESSIONID=abc']]);
    expect(answer.status).toBe(200);
    expect(answer.bodyText).toBe('end');
    expect(answer.header('set-cookie')).toBe('a=1; Path=/, b=2, c=3, d=4');
    expect(answer.header('x-many')).toBe('x, y');
    expect(last().rawHeaders).toContain('JSESSIONID=abc');
  });

  it('drops the session headers when a redirect leaves the origin', async () => {
    const answer = await http.get(`${server.base}/away`, [
      ['Cookie', 'JSESSIONID=abc'],
      ['AISAuth', 't'],
      ['Accept', '*/*'],
    ]);
    expect(answer.bodyText).toBe('far');
    const farHeaders = other.seen[other.seen.length - 1]?.rawHeaders ?? [];
    expect(farHeaders).not.toContain('Cookie');
    expect(farHeaders).not.toContain('AISAuth');
    expect(farHeaders).toContain('Accept');
  });

  it('refuses a redirect its policy does not allow, and endless redirects', async () => {
    const strict = createNodeHttpClient({ allowRedirect: (url) => url.origin === server.base });
    await expect(strict.get(`${server.base}/away`, [])).rejects.toThrow(/not allowed/);
    await expect(http.get(`${server.base}/loop`, [])).rejects.toThrow(/redirects/);
  });

  it('never follows a redirect of a POST and sends its body as UTF-8', async () => {
    const answer = await http.post(
      `${server.base}/post-redirect`,
      [['Content-Type', 'application/x-www-form-urlencoded']],
      'login=ž',
    );
    expect(answer.status).toBe(302);
    expect(answer.header('location')).toBe('/final');
    expect(answer.header('set-cookie')).toBe('p=1');
    expect(answer.bodyText).toBe('moved');
    expect(last().body).toBe('login=ž');
    expect(last().rawHeaders).toEqual(
      expect.arrayContaining(['Content-Length', String(Buffer.byteLength('login=ž'))]),
    );
  });

  it('sends Content-Length 0 for a POST without a body', async () => {
    await http.post(`${server.base}/echo`, []);
    expect(last().rawHeaders).toEqual(expect.arrayContaining(['Content-Length', '0']));
  });

  it('decodes by the declared charset and keeps the raw bytes', async () => {
    const answer = await http.get(`${server.base}/cp1250`, []);
    expect(answer.bodyText).toBe('žťa');
    expect([...answer.bodyBytes]).toEqual([0x9e, 0x9d, 0x61]);
  });

  it('undoes a compression the server chose', async () => {
    expect((await http.get(`${server.base}/gzip`, [])).bodyText).toBe('čaj');
  });

  it('resolves for an error status', async () => {
    const answer = await http.get(`${server.base}/status500`, []);
    expect(answer.status).toBe(500);
    expect(answer.header('absent')).toBeNull();
  });

  it.each(['/drop', '/half'])('rejects when the transfer breaks (%s)', async (path) => {
    await expect(http.get(`${server.base}${path}`, [])).rejects.toThrow();
  });

  it('rejects when nothing answers in time, and when nothing listens', async () => {
    const impatient = createNodeHttpClient({ timeoutMs: 50 });
    await expect(impatient.get(`${server.base}/silent`, [])).rejects.toThrow(/no answer/);
    await expect(http.get('http://127.0.0.1:1/', [])).rejects.toThrow();
  });
});
