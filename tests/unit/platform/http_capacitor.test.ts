import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createCapacitorHttpClient } from '../../../src/platform/http_capacitor.ts';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A scripted native plugin that records what it was asked, in order. */
function fakeNative(answers: Record<string, Omit<HttpResponse, 'url'>>, platform = 'ios') {
  const log: string[] = [];
  const requests: HttpOptions[] = [];
  const deps = {
    platform,
    cookies: {
      clearCookies: async ({ url }: { url: string }) => {
        log.push(`clear ${url}`);
      },
    },
    http: {
      request: async (options: HttpOptions): Promise<HttpResponse> => {
        log.push(`${options.method} ${options.url}`);
        requests.push(options);
        const answer = answers[options.url];
        if (answer === undefined) throw new Error('The Internet connection appears to be offline.');
        return { ...answer, url: options.url };
      },
    },
  };
  return { deps, log, requests };
}

const AIS = 'https://ais2.example';

describe('createCapacitorHttpClient', () => {
  it('clears the jar for the host before each request and never lets the plugin redirect', async () => {
    const native = fakeNative({
      [`${AIS}/ais/login.do`]: {
        status: 302,
        headers: { Location: '/x', 'Set-Cookie': 'a=1, b=2' },
        data: '',
      },
    });
    const http = createCapacitorHttpClient(native.deps);
    const answer = await http.post(
      `${AIS}/ais/login.do`,
      [
        ['User-Agent', 'UA'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      'login=1&password=2',
    );
    expect(answer.status).toBe(302);
    expect(answer.header('set-cookie')).toBe('a=1, b=2');
    expect(native.log).toEqual([`clear ${AIS}`, `POST ${AIS}/ais/login.do`]);
    expect(native.requests[0]).toMatchObject({
      headers: { 'User-Agent': 'UA', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'login=1&password=2',
      disableRedirects: true,
      responseType: 'arraybuffer',
    });
    expect(Object.keys(native.requests[0]?.headers ?? {})).toEqual(['User-Agent', 'Content-Type']);
  });

  it('follows GET redirects itself and keeps every hop’s cookies', async () => {
    const native = fakeNative({
      [`${AIS}/ais/start.do`]: {
        status: 302,
        headers: { location: '/ais/portal', 'set-cookie': 'JSESSIONID=1' },
        data: '',
      },
      [`${AIS}/ais/portal`]: { status: 200, headers: { 'set-cookie': 'x=2' }, data: base64('portál') },
    });
    const answer = await createCapacitorHttpClient(native.deps).get(`${AIS}/ais/start.do`, []);
    expect(answer.bodyText).toBe('portál');
    expect(answer.header('set-cookie')).toBe('JSESSIONID=1, x=2');
    expect(native.log).toEqual([
      `clear ${AIS}`,
      `GET ${AIS}/ais/start.do`,
      `clear ${AIS}`,
      `GET ${AIS}/ais/portal`,
    ]);
  });

  it.each<[string, string, Omit<HttpResponse, 'url'>, string]>([
    [
      'base64 for a page',
      'ios',
      { status: 200, headers: { 'content-type': 'text/html' }, data: base64('čo') },
      'čo',
    ],
    [
      'JSON the plugin parsed',
      'ios',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { a: [1, 'š'] } },
      '{"a":[1,"š"]}',
    ],
    [
      'a JSON text',
      'android',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: 'ok' },
      'ok',
    ],
    [
      'an Android error page as text',
      'android',
      { status: 500, headers: {}, data: 'Chyba servera' },
      'Chyba servera',
    ],
    ['an iOS error page as base64', 'ios', { status: 500, headers: {}, data: base64('Chyba') }, 'Chyba'],
    [
      'base64 broken into lines',
      'android',
      { status: 200, headers: {}, data: base64('rozvrh na týždeň').replace(/(.{8})/g, '$1\n') },
      'rozvrh na týždeň',
    ],
  ])('reads %s (%s)', async (_, platform, answer, text) => {
    const native = fakeNative({ [`${AIS}/a`]: answer }, platform);
    const response = await createCapacitorHttpClient(native.deps).get(`${AIS}/a`, []);
    expect(response.bodyText).toBe(text);
    expect(new TextDecoder().decode(response.bodyBytes)).toBe(text);
  });

  it('rejects when the plugin reports a transport failure', async () => {
    const native = fakeNative({});
    await expect(createCapacitorHttpClient(native.deps).get(`${AIS}/gone`, [])).rejects.toThrow(/offline/);
  });
});
