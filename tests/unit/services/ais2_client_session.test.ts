import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/platform/http.ts';
import { AIS2ClientService, type Ais2Answer } from '../../../src/shared/ais2/ais2_client_service.ts';
import { USER_INFO } from '../support/ais2_paths.ts';
import {
  deferred,
  jsonReply,
  type Reply,
  recordingLog,
  reply,
  ScriptedHttpClient,
} from '../support/scripted_http_client.ts';

/**
 * Compared literally in every framed request, so a change of the client's browser identification
 * has to be made here as well.
 */
const UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * An extra header that is sent only with the access-token request. Its value is made up, so that
 * the tests can look for it in the log.
 */
const TOKEN_HEADER = { name: 'X-Test-Token', value: 'tokenHeaderValue9' };

/**
 * Starts with a session in place, so tests can tell "left untouched" from "cleared". The defaults
 * apply only to undefined: passing an empty string really does create a client without a cookie or
 * token.
 */
function clientWith(
  httpClient: HttpClient,
  { baseUrl = 'https://ais.test', sessionCookie = 'sid123', aisAuthToken = 'tok456' } = {},
) {
  const { log, lines } = recordingLog();
  const client = new AIS2ClientService({
    baseUrl,
    sessionCookie,
    aisAuthToken,
    httpClient,
    log,
    tokenHeader: TOKEN_HEADER,
  });
  return { client, lines };
}

// The request primitive is private; these tests pin down its contract directly.
function request(client: AIS2ClientService, path: string): Promise<Ais2Answer> {
  // The cast gets past the compile-time `private` check only. The method is called on the client
  // itself, so `this` stays bound.
  return (client as unknown as { _request(path: string): Promise<Ais2Answer> })._request(path);
}

describe('request framing', () => {
  it.each(['https://ais.test', 'https://ais.test/', 'https://ais.test///'])(
    'frames the same URL and headers for the base %s',
    async (baseUrl) => {
      const http = ScriptedHttpClient.inOrder(jsonReply({}));
      const { client } = clientWith(http, { baseUrl });
      await request(client, '/ais/rest/apps/rozvrh/data');
      // Headers are compared as a list of pairs, so their order is part of the contract as well as
      // their values. The same expectation serves all three base URLs, which shows that any number
      // of trailing slashes is removed.
      expect(http.calls).toEqual([
        {
          method: 'GET',
          url: 'https://ais.test/ais/rest/apps/rozvrh/data?lng=SK',
          headers: [
            ['User-Agent', UA],
            ['Accept', 'application/json, text/plain, */*'],
            ['Accept-Language', 'sk,en;q=0.9,ru;q=0.8'],
            ['Origin', 'https://ais.test'],
            ['Referer', 'https://ais.test/ais/portal/changeMode.do?mode=student'],
            ['AISAuth', 'tok456'],
            ['Cookie', 'JSESSIONID=sid123'],
          ],
          body: null,
        },
      ]);
    },
  );

  it('sends only lng=SK as the query', async () => {
    const http = ScriptedHttpClient.inOrder(jsonReply({}));
    const { client } = clientWith(http);
    // The path brings its own query with a different `lng`. It is replaced as a whole, not merged,
    // so 'mode' disappears too.
    await request(client, '/ais/x?mode=1&lng=EN');
    expect(http.calls[0]?.url).toBe('https://ais.test/ais/x?lng=SK');
  });

  // The cookie may be stored with or without its 'JSESSIONID=' prefix and is sent the same way. An
  // empty value leaves its header out entirely instead of sending it blank.
  it.each([
    [
      'sid123',
      'tok',
      [
        ['AISAuth', 'tok'],
        ['Cookie', 'JSESSIONID=sid123'],
      ],
    ],
    [
      'JSESSIONID=sid123',
      'tok',
      [
        ['AISAuth', 'tok'],
        ['Cookie', 'JSESSIONID=sid123'],
      ],
    ],
    ['', 'tok', [['AISAuth', 'tok']]],
    ['sid123', '', [['Cookie', 'JSESSIONID=sid123']]],
    ['', '', []],
  ])('cookie %j and token %j give the session headers %j', async (sessionCookie, aisAuthToken, expected) => {
    const http = ScriptedHttpClient.inOrder(jsonReply({}));
    const { client } = clientWith(http, { sessionCookie, aisAuthToken });
    await request(client, USER_INFO);
    // The first five headers are the same for every data request, so the slice leaves just the
    // session headers.
    expect(http.calls[0]?.headers.slice(5)).toEqual(expected);
  });

  it('frames each request with the session values of that moment', async () => {
    const http = ScriptedHttpClient.inOrder(jsonReply({}), jsonReply({}), jsonReply({}));
    const { client } = clientWith(http);
    // The token is the first argument and the cookie the second, the reverse of their order in the
    // constructor options above.
    client.updateCredentials('newTok', 'newSid');
    await request(client, USER_INFO);
    client.clearAuth();
    await request(client, USER_INFO);
    expect(client.sessionCookie).toBe('');
    expect(client.aisAuthToken).toBe('');
    // The first request carries the new values and the one after `clearAuth` carries none, so
    // headers are built anew for each request and not kept from construction.
    expect(http.calls.map((call) => call.headers.slice(5))).toEqual([
      [
        ['AISAuth', 'newTok'],
        ['Cookie', 'JSESSIONID=newSid'],
      ],
      [],
    ]);
  });
});

describe('answers', () => {
  // The body decides how it is read, not the declared type: JSON is parsed, other text is returned
  // trimmed, and the bytes are read as UTF-8 even if the header names another charset. An empty
  // body gives an empty string and not null, which keeps it apart from a failure.
  it.each([
    ['a JSON array in white space', reply({ body: ' \n [1, {"a": 2}] \t' }), [1, { a: 2 }]],
    ['a JSON object', reply({ body: '{"meno":"Ján"}' }), { meno: 'Ján' }],
    ['plain text, trimmed', reply({ body: '  OK \r\n' }), 'OK'],
    ['an empty body', reply({ body: '' }), ''],
    [
      'UTF-8 JSON under a wrong declared charset',
      reply({
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        body: '{"meno":"Ján Šťastný"}',
      }),
      { meno: 'Ján Šťastný' },
    ],
  ])('a 200 answer with %s', async (_, answer, expected) => {
    const { client, lines } = clientWith(ScriptedHttpClient.inOrder(answer));
    expect(await request(client, USER_INFO)).toEqual(expected);
    expect(lines).toEqual([]);
  });

  // The reply carries valid JSON, yet its content is ignored for any of these statuses, including
  // the 302. The log entry has no error object, because nothing was thrown.
  it.each([401, 500, 302])('status %i yields null and logs the status line', async (status) => {
    const { client, lines } = clientWith(ScriptedHttpClient.inOrder(jsonReply({ a: 1 }, status)));
    expect(await request(client, '/ais/rest/apps/rozvrh/data')).toBeNull();
    expect(lines).toEqual([
      {
        message: `AIS2 API /ais/rest/apps/rozvrh/data returned status ${status}`,
        name: 'AIS2Client',
        error: undefined,
      },
    ]);
  });

  // Invalid bytes are reported as an error, just like broken JSON or a lost connection. Replacing
  // them silently would let damaged text through as data.
  it.each([
    ['malformed JSON', reply({ body: '{"a": ' })],
    [
      'bytes that are not UTF-8',
      reply({ body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) }),
    ],
    ['a dropped connection', new Error('socket hang up')],
  ])('%s yields null and logs the request error with the error attached', async (_, answer) => {
    const { client, lines } = clientWith(ScriptedHttpClient.inOrder(answer));
    expect(await request(client, USER_INFO)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.name).toBe('AIS2Client');
    expect(lines[0]?.message).toMatch(/^AIS2 API request error for \/ais\/rest\/portal\/users\/info: \S/);
    expect(lines[0]?.error).toBeInstanceOf(Error);
  });

  it('never lets a transport error carry the cookie or the token into the log', async () => {
    // The session values are planted in both the message and the cause, as an HTTP library might
    // do when it quotes a bad header.
    const leaky = new TypeError(
      'Headers.append: "JSESSIONID=sid123" is an invalid header value (AISAuth tok456)',
      {
        cause: new Error('while sending tok456'),
      },
    );
    const { client, lines } = clientWith(ScriptedHttpClient.inOrder(leaky));
    expect(await request(client, USER_INFO)).toBeNull();
    const line = lines[0];
    const logged = line?.error;
    expect(logged).toBeInstanceOf(Error);
    // Gathers every text of the logged error, including stack and cause, because a stack normally
    // repeats the original message.
    const attached =
      logged instanceof Error ? `${logged.message} ${logged.stack} ${String(logged.cause)}` : '';
    for (const text of [line?.message ?? '', attached]) {
      expect(text).not.toContain('sid123');
      expect(text).not.toContain('tok456');
    }
    // Only the session values are removed. The rest of the message has to survive, or the log
    // would be useless for finding the fault.
    expect(line?.message).toContain('is an invalid header value');
  });

  it('keeps the session of the moment of framing out of the log after a new sign-in', async () => {
    const held = deferred<Reply>();
    const { client, lines } = clientWith(new ScriptedHttpClient(() => held.promise));
    const answer = request(client, USER_INFO);
    // The credentials change while the request is still waiting. The error that follows quotes the
    // old ones, so hiding only the current values would miss them; the request has to remember
    // what it was sent with.
    client.updateCredentials('newTok', 'newSid');
    held.resolve(new Error('reset while sending JSESSIONID=sid123 with tok456'));
    expect(await answer).toBeNull();
    expect(lines[0]?.message).toBe(
      `AIS2 API request error for ${USER_INFO}: reset while sending JSESSIONID=[redacted] with [redacted]`,
    );
  });
});

describe('keep-alive and user info', () => {
  // Any answer other than a failure means the session is alive. The empty body is the case to
  // watch: its value is an empty string, so a plain truthiness test would wrongly report the
  // session as lost.
  it.each([
    [reply({ body: '' }), true],
    [reply({ body: 'alive' }), true],
    [jsonReply({ ok: true }), true],
    [reply({ status: 401 }), false],
    [new Error('offline'), false],
  ])('pingKeepAlive with answer #%# yields %s', async (answer, expected) => {
    const http = ScriptedHttpClient.inOrder(answer);
    const { client } = clientWith(http);
    expect(await client.pingKeepAlive()).toBe(expected);
    expect(http.paths).toEqual(['/ais/rest/apps/check-session/check-light']);
  });

  // User info must be an object. An array or text arrives without any request error but still
  // gives null.
  it.each([
    [jsonReply({ fullName: 'Ján' }), { fullName: 'Ján' }],
    [jsonReply([{ fullName: 'Ján' }]), null],
    [reply({ body: 'text' }), null],
    [reply({ status: 500 }), null],
  ])('getUserInfo with answer #%# yields %j', async (answer, expected) => {
    const { client } = clientWith(ScriptedHttpClient.inOrder(answer));
    expect(await client.getUserInfo()).toEqual(expected);
  });
});

describe('loginDirect', () => {
  // Sign-in steps normally answer with a redirect, and the cookie is read from that 302 itself. A
  // data request would treat the same status as a failure.
  const cookieReply = (value: string) => reply({ status: 302, headers: { 'Set-Cookie': value } });
  const tokenReply = (token: string) => reply({ headers: { AISAuth: token } });

  it('sends the three sign-in requests and keeps the new session', async () => {
    const http = ScriptedHttpClient.inOrder(
      cookieReply('JSESSIONID=first; Path=/ais; HttpOnly'),
      cookieReply('JSESSIONID=second; Path=/ais'),
      tokenReply('freshToken'),
    );
    const { client, lines } = clientWith(http, {
      baseUrl: 'https://ais.test/',
      sessionCookie: '',
      aisAuthToken: '',
    });
    // The login has a leading space and the password contains reserved characters. In the form
    // body the space becomes '+', '&' becomes '%26' and 'ü' its two UTF-8 bytes '%C3%BC'; the
    // login is not trimmed.
    expect(await client.loginDirect(' 517203', 'p@ss w&rd=ü')).toBe(true);
    // `login.do` replaced the cookie from `start.do`, so the second value is the one to keep and
    // the one the token request must carry.
    expect(client.sessionCookie).toBe('second');
    expect(client.aisAuthToken).toBe('freshToken');
    expect(http.calls).toEqual([
      { method: 'GET', url: 'https://ais.test/ais/start.do', headers: [['User-Agent', UA]], body: null },
      {
        method: 'POST',
        url: 'https://ais.test/ais/login.do',
        headers: [
          ['User-Agent', UA],
          ['Content-Type', 'application/x-www-form-urlencoded'],
          ['Cookie', 'JSESSIONID=first'],
        ],
        body: 'login=+517203&password=p%40ss+w%26rd%3D%C3%BC',
      },
      {
        method: 'POST',
        url: 'https://ais.test/ais/rest/apps/get-access-token',
        headers: [
          ['User-Agent', UA],
          ['X-Test-Token', 'tokenHeaderValue9'],
          ['Cookie', 'JSESSIONID=second'],
        ],
        body: null,
      },
    ]);
    expect(lines).toEqual([]);
  });

  it('uses the login.do cookie when start.do sets none', async () => {
    const http = ScriptedHttpClient.inOrder(
      reply(),
      cookieReply('JSESSIONID=fromLogin; Path=/'),
      tokenReply('t'),
    );
    const { client } = clientWith(http, { sessionCookie: '', aisAuthToken: '' });
    expect(await client.loginDirect('517203', 'demo')).toBe(true);
    // Two headers mean the user agent and content type only: without a cookie from the first step,
    // no `Cookie` header is sent.
    expect(http.calls[1]?.headers).toHaveLength(2);
    expect(http.calls[2]?.headers.at(-1)).toEqual(['Cookie', 'JSESSIONID=fromLogin']);
    expect(client.sessionCookie).toBe('fromLogin');
  });

  it('takes the session cookie out of several joined set-cookie values', async () => {
    // The session cookie sits between two others in one comma-joined value and has to be found by
    // name. Since `login.do` sets none here, the first cookie stays valid to the end.
    const http = ScriptedHttpClient.inOrder(
      cookieReply('lang=sk, JSESSIONID=abc, theme=dark'),
      reply(),
      tokenReply('t'),
    );
    const { client } = clientWith(http);
    expect(await client.loginDirect('517203', 'demo')).toBe(true);
    expect(client.sessionCookie).toBe('abc');
  });

  // A token alone is not accepted as a sign-in. All three requests are still made, and the earlier
  // session is kept because nothing is stored without a cookie.
  it('fails without a cookie even when a token comes back, leaving the session untouched', async () => {
    const http = ScriptedHttpClient.inOrder(
      reply(),
      reply({ status: 200, body: 'Zlé heslo' }),
      tokenReply('t'),
    );
    const { client } = clientWith(http);
    expect(await client.loginDirect('517203', 'wrong')).toBe(false);
    expect(client.sessionCookie).toBe('sid123');
    expect(client.aisAuthToken).toBe('tok456');
    expect(http.calls).toHaveLength(3);
  });

  it.each([
    ['an object', jsonReply({ fullName: 'Ján' }), true],
    ['a failure', reply({ status: 401 }), false],
  ])('without a token, decides by the user info: %s', async (_, userInfo, expected) => {
    // The fourth reply answers the user info request that follows when the token step returns no
    // token.
    const http = ScriptedHttpClient.inOrder(
      cookieReply('JSESSIONID=new; Path=/'),
      reply(),
      reply(),
      userInfo,
    );
    const { client } = clientWith(http, { aisAuthToken: 'oldTok' });
    expect(await client.loginDirect('517203', 'demo')).toBe(expected);
    // Both rows expect the new cookie together with the old token, even when the result is false.
    // The cookie has to be in place before the user info request, which is sent with exactly this
    // pair.
    expect(client.sessionCookie).toBe('new');
    expect(client.aisAuthToken).toBe('oldTok');
    expect(http.calls[3]?.url).toBe(`https://ais.test${USER_INFO}?lng=SK`);
    expect(http.calls[3]?.headers.slice(5)).toEqual([
      ['AISAuth', 'oldTok'],
      ['Cookie', 'JSESSIONID=new'],
    ]);
  });

  // The password 'xc1x' contains the cookie 'c1'. If the cookie were replaced first, the password
  // would no longer match and its outer letters would remain as 'x[redacted]x'. A single
  // '[redacted]' shows that the longer value is handled as a whole.
  it('keeps the access-token header value and a password that holds the cookie out of the log', async () => {
    const http = ScriptedHttpClient.inOrder(
      cookieReply('JSESSIONID=c1; Path=/'),
      reply(),
      new Error('invalid header X-Test-Token: tokenHeaderValue9; body password=xc1x'),
    );
    const { client, lines } = clientWith(http);
    expect(await client.loginDirect('517203', 'xc1x')).toBe(false);
    expect(lines[0]?.message).toBe(
      'Direct login exception: invalid header X-Test-Token: [redacted]; body password=[redacted]',
    );
  });

  it('turns a transport failure into false and one log line without the password', async () => {
    const http = ScriptedHttpClient.inOrder(
      cookieReply('JSESSIONID=c1; Path=/'),
      new Error('request to login.do failed: login=517203&password=s%C3%A9cret+1 (cookie c1)'),
    );
    const { client, lines } = clientWith(http);
    expect(await client.loginDirect('517203', 'sécret 1')).toBe(false);
    // The first step had already received a cookie, but a sign-in that breaks off must not store
    // it.
    expect(client.sessionCookie).toBe('sid123');
    expect(lines).toHaveLength(1);
    expect(lines[0]?.name).toBe('AIS2Client');
    expect(lines[0]?.message).toMatch(/^Direct login exception: request to login\.do failed/);
    expect(lines[0]?.message).not.toMatch(/s%C3%A9cret|sécret|c1\)/);
  });
});

describe('loginDirectOutcome', () => {
  const cookieReply = reply({ status: 302, headers: { 'Set-Cookie': 'JSESSIONID=c; Path=/' } });

  // 'refused' means the server gave a clear no: no cookie with normal answers, or a 401 from the
  // user info. 'failed' means the question stayed open because some step broke. A 503 from the
  // token step therefore gives 'failed', even though the user info then answers 401. The first row
  // also spells the token header in lower case, so its name is matched without regard to case.
  it.each<[string, Reply[], string]>([
    ['a token', [cookieReply, reply(), reply({ headers: { aisauth: 't' } })], 'signedIn'],
    ['no cookie from either answer', [reply(), reply({ body: 'Zlé heslo' }), reply()], 'refused'],
    [
      'no token, and user info answering 401',
      [cookieReply, reply(), reply(), reply({ status: 401 })],
      'refused',
    ],
    ['no cookie, login.do answering 500', [reply(), reply({ status: 500 }), reply()], 'failed'],
    [
      'no token, get-access-token answering 503',
      [cookieReply, reply(), reply({ status: 503 }), reply({ status: 401 })],
      'failed',
    ],
    ['no token, user info answering 500', [cookieReply, reply(), reply(), reply({ status: 500 })], 'failed'],
    ['no token, user info dropped', [cookieReply, reply(), reply(), new Error('reset')], 'failed'],
    ['no token, user info malformed', [cookieReply, reply(), reply(), reply({ body: '{"a":' })], 'failed'],
    ['login.do dropped', [cookieReply, new Error('reset')], 'failed'],
  ])('with %s: %s', async (_, replies, outcome) => {
    // The number of replies follows the path each case takes: a token ends the sign-in after
    // three, a missing one needs a fourth for the user info, and a dropped `login.do` stops after
    // two.
    const { client } = clientWith(ScriptedHttpClient.inOrder(...replies));
    expect(await client.loginDirectOutcome('517203', 'demo')).toBe(outcome);
  });
});
