import { buildEnv } from '@/env';
import {
  AlreadySentEmailException,
  type FailureKind,
  NotFoundException,
  RequestFailure,
  TimeoutException,
  TooManyRequestsException,
  UnauthorizedException,
  UserAlreadyRegisteredException,
  UserNotActivatedException,
} from '@/core/exceptions/exceptions';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';

import { RefreshGate } from './RefreshGate';
import { ServerDatasource } from './ServerDatasource';

const env = buildEnv({
  EXPO_PUBLIC_API_HOST: 'api.example.test',
  EXPO_PUBLIC_API_KEY: '0123456789abcdef0123456789abcdef',
});
const BASE = 'https://api.example.test/vantel';
const TOKENS = { access_token: 'old-access', refresh_token: 'old-refresh' };
const NEW_TOKENS = { status: 200, body: { accessToken: 'new-access', refreshToken: 'new-refresh' } };

function setup(initialTokens: Record<string, string> = TOKENS, dev?: boolean) {
  const http = new FakeHttp(BASE);
  const secure = new MemoryKeyValueStore(initialTokens);
  const storage = new LocalStorageRepository(new MemoryKeyValueStore(), secure);
  const log: string[] = [];
  const gate = new RefreshGate();
  const make = () =>
    new ServerDatasource({
      env: () => env,
      storage,
      readVersion: async () => '1.2.0',
      adapter: http.adapter,
      refreshGate: gate,
      log: (line) => log.push(line),
      dev,
    });
  return { http, secure, log, server: make(), make };
}

type Method = 'GET' | 'POST' | 'DELETE';
const call = (server: ServerDatasource, method: Method) =>
  method === 'GET' ? server.get('/x') : method === 'POST' ? server.post('/x', { a: 1 }) : server.delete();
const pathOf = (method: Method) => (method === 'DELETE' ? '/account' : '/x');

/** The client's "nothing", by the way the request failed. */
const nothing = (kind: FailureKind, status?: number) => ({ kind, status });
type Nothing = ReturnType<typeof nothing>;

async function expectNothing(result: Promise<unknown>, expected: Nothing): Promise<void> {
  const failure = await result.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestFailure);
  expect(failure).not.toBeInstanceOf(TimeoutException);
  expect({ kind: (failure as RequestFailure).kind, status: (failure as RequestFailure).status }).toEqual(expected);
}

describe('ServerDatasource failure mapping', () => {
  // expected: 'ok' | 'refresh' (refreshed and retried) | nothing(kind, status) | an exception class
  const server5 = (status: number) => nothing('server', status);
  const refused = (status: number) => nothing('refused', status);
  const table: [string, FakeAnswer, Record<Method, unknown>][] = [
    ['200', { status: 200, body: { ok: true } }, { GET: 'ok', POST: 'ok', DELETE: 'ok' }],
    ['204', { status: 204 }, { GET: 'ok', POST: 'ok', DELETE: 'ok' }],
    ['401', { status: 401 }, { GET: 'refresh', POST: 'refresh', DELETE: 'refresh' }],
    ['403', { status: 403 }, { GET: 'refresh', POST: 'refresh', DELETE: 'refresh' }],
    ['500', { status: 500 }, { GET: 'refresh', POST: server5(500), DELETE: server5(500) }],
    ['404', { status: 404 }, { GET: NotFoundException, POST: NotFoundException, DELETE: refused(404) }],
    ['406', { status: 406, body: { userId: 42 } }, { GET: refused(406), POST: UserNotActivatedException, DELETE: refused(406) }],
    ['409', { status: 409 }, { GET: refused(409), POST: UserAlreadyRegisteredException, DELETE: refused(409) }],
    ['412', { status: 412, body: { userId: 'u7' } }, { GET: refused(412), POST: AlreadySentEmailException, DELETE: refused(412) }],
    [
      '429',
      { status: 429, headers: { 'retry-after': '30' } },
      { GET: TooManyRequestsException, POST: TooManyRequestsException, DELETE: TooManyRequestsException },
    ],
    ['400', { status: 400 }, { GET: refused(400), POST: refused(400), DELETE: refused(400) }],
    ['503', { status: 503 }, { GET: server5(503), POST: server5(503), DELETE: server5(503) }],
    ['receive time-out', { fail: 'ETIMEDOUT' }, { GET: TimeoutException, POST: TimeoutException, DELETE: TimeoutException }],
    [
      'connection error',
      { fail: 'ERR_NETWORK' },
      { GET: nothing('cannotConnect'), POST: nothing('cannotConnect'), DELETE: nothing('cannotConnect') },
    ],
    [
      'connection refused',
      { fail: 'ECONNREFUSED' },
      { GET: nothing('cannotConnect'), POST: nothing('cannotConnect'), DELETE: nothing('cannotConnect') },
    ],
    ['cancellation', { fail: 'ERR_CANCELED' }, { GET: nothing('cancelled'), POST: nothing('cancelled'), DELETE: nothing('cancelled') }],
  ];

  const cases = table.flatMap(([name, answer, byMethod]) =>
    (Object.entries(byMethod) as [Method, unknown][]).map(([method, expected]) => ({ name, answer, method, expected })),
  );

  it.each(cases)('$method answered $name', async ({ answer, method, expected }) => {
    const { http, server } = setup();
    http.on(method, pathOf(method), answer, { status: 200, body: { retried: true } }).on('POST', '/refresh', NEW_TOKENS);
    const result = call(server, method);
    if (typeof expected === 'function') {
      await expect(result).rejects.toBeInstanceOf(expected);
      expect(http.sentTo('/refresh')).toHaveLength(0);
    } else if (typeof expected === 'object') {
      await expectNothing(result, expected as Nothing);
      expect(http.sentTo('/refresh')).toHaveLength(0);
    } else if (expected === 'ok') {
      await expect(result).resolves.toMatchObject({ status: answer && 'status' in answer ? answer.status : 0 });
    } else {
      await expect(result).resolves.toMatchObject({ status: 200, data: { retried: true } });
      expect(http.sentTo('/refresh')).toHaveLength(1);
    }
  });

  it('passes an unidentified failure unchanged', async () => {
    const { http, server } = setup();
    const boom = new Error('boom');
    http.on('GET', '/x', { throws: boom });
    await expect(server.get('/x')).rejects.toBe(boom);
  });

  it.each([
    ['seconds', { 'retry-after': ' 120 ' }, 120],
    ['a date, which the backend never sends', { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' }, undefined],
    ['no header', {}, undefined],
  ])('gives the wait of a 429 in %s', async (_, headers, seconds) => {
    const { http, server } = setup();
    http.on('POST', '/x', { status: 429, headers });
    const failure = await server.post('/x', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TooManyRequestsException);
    expect((failure as TooManyRequestsException).retryAfterSeconds).toBe(seconds);
  });

  it('gives the user id of a 406 as the failure text, "Not activated" without one', async () => {
    const { http, server } = setup();
    http.on('POST', '/x', { status: 406, body: { userId: 42 } }, { status: 406, body: {} });
    await expect(server.post('/x', {})).rejects.toThrow('42');
    const second = await server.post('/x', {}).catch((error: unknown) => error);
    expect(String(second)).toBe('Not activated');
  });
});

describe('ServerDatasource requests', () => {
  it('sends the common headers, lets the caller replace them, and logs GET lines without tokens', async () => {
    const { http, server, log } = setup();
    http.on('GET', '/p', { status: 200, body: [1] });
    await server.get('/p', { accessToken: 'secret-token', Channel: 'WEB' }, { q: 'a' });
    const [sent] = http.sent;
    expect(sent?.headers).toMatchObject({
      authorization: 'Bearer 0123456789abcdef0123456789abcdef',
      'user-agent': 'mobile-app',
      'app-version': '1.2.0',
      channel: 'WEB',
      accesstoken: 'secret-token',
      'content-type': 'application/json',
    });
    expect(sent?.params).toEqual({ q: 'a' });
    expect(log).toEqual([`GET ${BASE}/p {"q":"a"}`, `GET ${BASE}/p {"q":"a"} response: [1]`]);
  });

  it.each([
    ['a development build logs the answer body', true, `GET ${BASE}/account response: {"email":"mario@example.it"}`],
    ['a release build logs the status only', false, `GET ${BASE}/account status: 200`],
  ])('%s', async (_, dev, answerLine) => {
    const { http, server, log } = setup(TOKENS, dev);
    http.on('GET', '/account', { status: 200, body: { email: 'mario@example.it' } });
    await server.get('/account');
    expect(log).toEqual([`GET ${BASE}/account`, answerLine]);
  });

  it('decodes JSON answers only, keeping other bodies as text', async () => {
    const { http, server } = setup();
    http.on('GET', '/j', { status: 200, body: '{"a":1}' }).on('GET', '/t', { status: 200, body: '{"a":1}', contentType: 'text/plain' });
    expect((await server.get('/j'))?.data).toEqual({ a: 1 });
    expect((await server.get('/t'))?.data).toBe('{"a":1}');
  });

  it('reads the package version once, before the first request', async () => {
    const http = new FakeHttp(BASE).on('GET', '/v', { status: 200 });
    const readVersion = jest.fn(async () => '3.4.5');
    const server = new ServerDatasource({ env: () => env, readVersion, adapter: http.adapter, log: () => undefined });
    await server.get('/v');
    await server.get('/v');
    expect(readVersion).toHaveBeenCalledTimes(1);
    expect(http.sent.map((request) => request.headers['app-version'])).toEqual(['3.4.5', '3.4.5']);
  });
});

describe('ServerDatasource refresh and retry', () => {
  it('refreshes with the stored token, stores the new pair and retries with the new access token', async () => {
    const { http, server, secure, log } = setup();
    http.on('GET', '/me', { status: 401 }, { status: 200, body: { me: 1 } }).on('POST', '/refresh', NEW_TOKENS);
    const response = await server.get('/me', { accessToken: 'old-access' }, { a: 1 });
    expect(response?.data).toEqual({ me: 1 });
    expect(http.sentTo('/refresh')[0]?.body).toEqual({ refreshToken: 'old-refresh' });
    const retried = http.sentTo('/me')[1];
    expect(retried?.headers.accesstoken).toBe('new-access');
    expect(retried?.params).toEqual({ a: '1' });
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
    expect(log.join('\n')).not.toMatch(/old-refresh|new-refresh|new-access|old-access/);
    expect(log).toContain(`Retrying request after refresh: ${BASE}/me`);
  });

  it('sends a null refresh token when none is stored', async () => {
    const { http, server } = setup({});
    http.on('GET', '/me', { status: 401 }, { status: 200 }).on('POST', '/refresh', NEW_TOKENS);
    await server.get('/me');
    expect(http.sentTo('/refresh')[0]?.body).toEqual({ refreshToken: null });
  });

  it.each([
    ['401', { status: 401 }],
    ['403', { status: 403 }],
  ])('ends the session when the retried copy is answered %s, without a second refresh', async (_, answer) => {
    const { http, server, secure } = setup();
    http.on('POST', '/coupons', { status: 401 }, answer).on('POST', '/refresh', NEW_TOKENS);
    await expect(server.post('/coupons', { codes: [] })).rejects.toBeInstanceOf(UnauthorizedException);
    expect(http.sentTo('/refresh')).toHaveLength(1);
    expect(secure.entries.size).toBe(0);
  });

  it('maps a refused retry like a first answer instead of returning it as a success', async () => {
    const { http, server } = setup();
    http
      .on('POST', '/a', { status: 401 }, { status: 404 })
      .on('POST', '/b', { status: 401 }, { status: 400 })
      .on('POST', '/refresh', NEW_TOKENS);
    await expect(server.post('/a', {})).rejects.toBeInstanceOf(NotFoundException);
    await expectNothing(server.post('/b', {}), nothing('refused', 400));
  });

  // A server or network failure of the retry is no verdict on the session: the renewed tokens stay.
  it.each([
    ['GET', 'a 500 after a 500', { status: 500 }, { status: 500 }, nothing('server', 500)],
    ['GET', 'a 503 after a 401', { status: 401 }, { status: 503 }, nothing('server', 503)],
    ['GET', 'a lost connection after a 500', { status: 500 }, { fail: 'ERR_NETWORK' }, nothing('cannotConnect')],
    ['POST', 'a lost connection after a 403', { status: 403 }, { fail: 'ECONNRESET' }, nothing('cannotConnect')],
    ['GET', 'a receive time-out after a 401', { status: 401 }, { fail: 'ETIMEDOUT' }, TimeoutException],
  ] as [Method, string, FakeAnswer, FakeAnswer, unknown][])('%s: %s keeps the session', async (method, _, first, retried, expected) => {
    const { http, server, secure, log } = setup();
    http.on(method, pathOf(method), first, retried).on('POST', '/refresh', NEW_TOKENS);
    const result = call(server, method);
    if (typeof expected === 'object') await expectNothing(result, expected as Nothing);
    else await expect(result).rejects.toBeInstanceOf(expected as typeof TimeoutException);
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
    expect(http.sentTo(pathOf(method))).toHaveLength(2);
    expect(log.some((line) => line.startsWith('Error retrying request: '))).toBe(true);
  });

  it('empties the tokens when the refresh is answered 401', async () => {
    const { http, server, secure } = setup();
    http.on('GET', '/me', { status: 401 }).on('POST', '/refresh', { status: 401 });
    await expect(server.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(secure.entries.size).toBe(0);
    expect(http.sentTo('/me')).toHaveLength(1);
  });

  it.each([
    // The refresh's time-out is the call's "nothing", not a time-out of the call.
    ['times out', { fail: 'ETIMEDOUT' } as FakeAnswer, nothing('timeout')],
    ['fails to connect', { fail: 'ERR_NETWORK' } as FakeAnswer, nothing('cannotConnect')],
    ['is answered 500', { status: 500 } as FakeAnswer, nothing('server', 500)],
    ['is answered 400', { status: 400 } as FakeAnswer, nothing('refused', 400)],
  ])('yields nothing and keeps the tokens when the refresh %s', async (_, answer, expected) => {
    const { http, server, secure } = setup();
    http.on('GET', '/me', { status: 401 }).on('POST', '/refresh', answer);
    await expectNothing(server.get('/me'), expected);
    expect(Object.fromEntries(secure.entries)).toEqual(TOKENS);
  });

  it.each([
    ['a status other than 200', { status: 201, body: { accessToken: 'a', refreshToken: 'r' } }],
    ['a body without tokens', { status: 200, body: { accessToken: 'a' } }],
    ['a body that is not an object', { status: 200, body: '[1]' }],
    ['a body that is not JSON', { status: 200, body: '{"accessToken": "a", "refreshTo' }],
  ])('raises Unauthorized for a refresh with %s, keeping the tokens', async (_, answer) => {
    const { http, server, secure } = setup();
    http.on('GET', '/me', { status: 401 }).on('POST', '/refresh', answer);
    await expect(server.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(Object.fromEntries(secure.entries)).toEqual(TOKENS);
  });

  it('lets parallel refused calls share one refresh, each retried once with its tokens', async () => {
    const { http, make } = setup();
    let releaseRefresh: () => void = () => undefined;
    const refreshAnswered = new Promise<void>((resolve) => (releaseRefresh = resolve));
    http
      .on('GET', '/a', { status: 401 }, { status: 200, body: 'a' })
      .on('GET', '/b', { status: 401 }, { status: 200, body: 'b' })
      .on('POST', '/c', { status: 403 }, { status: 200, body: 'c' })
      .on('POST', '/refresh', async () => {
        await refreshAnswered;
        return NEW_TOKENS;
      });
    // Different clients, as different repositories have, still share the refresh.
    const calls = Promise.all([make().get('/a'), make().get('/b'), make().post('/c', {})]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseRefresh();
    const responses = await calls;
    expect(responses.map((response) => response.data)).toEqual(['a', 'b', 'c']);
    expect(http.sentTo('/refresh')).toHaveLength(1);
    for (const path of ['/a', '/b', '/c']) {
      const sent = http.sentTo(path);
      expect(sent).toHaveLength(2);
      expect(sent[1]?.headers.accesstoken).toBe('new-access');
    }
  });

  it('sends a call refused late, with a token a refresh has replaced since, again with the stored one: no second refresh', async () => {
    const { http, make, secure } = setup();
    // B leaves with the old token; its 401 arrives after A's refresh has stored new tokens.
    let answerB: () => void = () => undefined;
    const bRefused = new Promise<void>((resolve) => (answerB = resolve));
    http
      .on('GET', '/a', { status: 401 }, { status: 200, body: 'a' })
      .on(
        'GET',
        '/b',
        async () => {
          await bRefused;
          return { status: 401 };
        },
        { status: 200, body: 'b' },
      )
      .on('POST', '/refresh', NEW_TOKENS);
    const b = make().get('/b', { accessToken: 'old-access' });
    expect((await make().get('/a', { accessToken: 'old-access' })).data).toBe('a');
    answerB();
    expect((await b).data).toBe('b');
    expect(http.sentTo('/refresh')).toHaveLength(1);
    expect(http.sentTo('/b').map((request) => request.headers.accesstoken)).toEqual(['old-access', 'new-access']);
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
  });

  it('refreshes a call refused with the stored token, once, also after it was sent again with it', async () => {
    const { http, server } = setup({ access_token: 'current', refresh_token: 'old-refresh' });
    // Sent with a token older than the stored one, then refused with the stored one too.
    http.on('GET', '/me', { status: 401 }, { status: 401 }, { status: 200, body: 'me' }).on('POST', '/refresh', NEW_TOKENS);
    expect((await server.get('/me', { accessToken: 'stale' })).data).toBe('me');
    expect(http.sentTo('/me').map((request) => request.headers.accesstoken)).toEqual(['stale', 'current', 'new-access']);
    expect(http.sentTo('/refresh')).toHaveLength(1);
  });

  it('starts a new refresh for a call refused after the previous refresh ended', async () => {
    const { http, server } = setup();
    http.on('GET', '/a', { status: 401 }, { status: 200 }).on('POST', '/refresh', NEW_TOKENS);
    await server.get('/a');
    http.on('GET', '/a', { status: 401 }, { status: 200 });
    await server.get('/a');
    expect(http.sentTo('/refresh').map((request) => request.body)).toEqual([{ refreshToken: 'old-refresh' }, { refreshToken: 'new-refresh' }]);
  });
});
