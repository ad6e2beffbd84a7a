import { DEFAULT_DATA_DIR } from '../src/config';
import { MALFORMED_BODY } from '../src/testControl';
import { API_KEY, newSession, startTestServer, type TestServer } from './helpers';
import { buildServer } from '../src/server';

const REFRESH = '/vantel/refresh';

describe('test control', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.app.close());

  const inject = (fault: object) => server.app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
  const callRefresh = async (method: 'POST' | 'GET' = 'POST', query = '') => {
    const { refreshToken } = await newSession(server);
    return server.api({ method, url: `${REFRESH}${query}`, payload: method === 'POST' ? { refreshToken } : undefined });
  };
  const requestLog = async (path?: string) =>
    (await server.app.inject({ method: 'GET', url: '/__test/requests', query: path ? { path } : {} })).json();

  describe('callers', () => {
    it.each<[string, Record<string, string>, number]>([
      ['the tests themselves (no browser page)', {}, 200],
      ['a page of the same origin', { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }, 200],
      ['a page of another origin', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
      ['another port of this machine', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, 403],
      ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }, 403],
      ['an origin of another scheme', { origin: 'https://localhost' }, 403],
      ['an origin that is no address', { origin: 'null' }, 403],
    ])('%s', async (_, headers, status) => {
      const minted = await server.app.inject({ method: 'POST', url: '/__test/session', headers, payload: {} });
      expect(minted.statusCode).toBe(status);
      expect(minted.headers['access-control-allow-origin']).toBeUndefined();
      const injected = await server.app.inject({ method: 'POST', url: '/__test/faults', headers, payload: { path: REFRESH, status: 500 } });
      expect(injected.statusCode).toBe(status);
      // A refused fault is not queued: the API answers normally.
      expect((await callRefresh()).statusCode).toBe(status === 200 ? 500 : 200);
    });

    it("answers no preflight from the dev server's pages, while the API does", async () => {
      const preflight = (url: string) =>
        server.app.inject({
          method: 'OPTIONS',
          url,
          headers: {
            origin: 'http://localhost:8081',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      expect((await preflight('/__test/session')).headers['access-control-allow-origin']).toBeUndefined();
      expect((await preflight(REFRESH)).headers['access-control-allow-origin']).toBe('http://localhost:8081');
    });

    it.each<[string, string, number]>([
      ['a name that resolves here', 'evil.example', 421],
      ['a name that resolves here', 'localhost.evil.example', 421],
      ['an address of this machine on the network', '192.168.1.20:8091', 421],
      ["the backend's public name", 'demo.zefira.example', 403],
    ])('refuses a request to %s (%s)', async (_, host, status) => {
      const shared = await startTestServer({ publicUrl: 'https://demo.zefira.example' });
      const res = await shared.app.inject({ method: 'POST', url: '/__test/reset', headers: { host } });
      expect(res.statusCode).toBe(status);
      await shared.app.close();
    });

    it.each(['localhost', '127.0.0.1:8091', 'LOCALHOST:9200', '[::1]:8091', '127.1.2.3'])('answers a request to the host %s', async (host) => {
      expect((await server.app.inject({ method: 'GET', url: '/__test/faults', headers: { host } })).statusCode).toBe(200);
    });
  });

  describe('faults', () => {
    it('answers the next `count` matching requests with the status and body, then normally', async () => {
      expect((await inject({ path: REFRESH, count: 2, status: 503, body: { message: 'giù' } })).statusCode).toBe(200);
      for (let i = 0; i < 2; i++) {
        const res = await callRefresh();
        expect(res.statusCode).toBe(503);
        expect(res.json()).toEqual({ message: 'giù' });
      }
      expect((await callRefresh()).statusCode).toBe(200);
    });

    it('takes precedence over the API key check', async () => {
      await inject({ path: REFRESH, count: 1, status: 500 });
      const res = await server.app.inject({ method: 'POST', url: REFRESH });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ status: 500 });
    });

    it.each([
      ['another path', { path: '/vantel/other' }, 200],
      ['another method', { path: REFRESH, method: 'get' }, 200],
      ['same method, any case', { path: REFRESH, method: 'post' }, 418],
      ['a query string on the request', { path: REFRESH }, 418, '?x=1'],
      ['a prefix pattern', { path: '/vantel/*' }, 418],
      ['a path without the API prefix', { path: '/refresh' }, 200],
    ])('matching on %s', async (_, match, expected, query = '') => {
      await inject({ ...match, count: 1, status: 418 });
      expect((await callRefresh('POST', query)).statusCode).toBe(expected);
    });

    it('serves queued faults in order', async () => {
      await inject({ path: REFRESH, count: 1, status: 500 });
      await inject({ path: REFRESH, count: 1, status: 502 });
      expect((await callRefresh()).statusCode).toBe(500);
      expect((await callRefresh()).statusCode).toBe(502);
      expect((await callRefresh()).statusCode).toBe(200);
    });

    it('delays and then answers normally', async () => {
      await inject({ path: REFRESH, count: 1, delayMs: 300 });
      const { refreshToken } = await newSession(server);
      const started = Date.now();
      const res = await server.api({ method: 'POST', url: REFRESH, payload: { refreshToken } });
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toHaveProperty('accessToken');
    });

    it('delays before an injected status', async () => {
      await inject({ path: REFRESH, count: 1, delayMs: 150, status: 504 });
      const started = Date.now();
      expect((await callRefresh()).statusCode).toBe(504);
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });

    it('answers 200 with a body that is not JSON', async () => {
      await inject({ path: REFRESH, count: 1, malformed: true });
      const res = await callRefresh();
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.body).toBe(MALFORMED_BODY);
      expect(() => JSON.parse(res.body)).toThrow();
    });

    it('breaks the connection in the middle of the answer, then answers normally', async () => {
      await inject({ path: REFRESH, count: 1, drop: true });
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.addresses()[0] as { port: number };
      const call = () => fetch(`http://127.0.0.1:${port}${REFRESH}`, { method: 'POST', headers: { authorization: `Bearer ${API_KEY}` } });
      // The headers arrive, the body never does.
      await expect(call().then((res) => res.text())).rejects.toThrow();
      expect((await call()).status).not.toBe(0);
    });

    it('stops an answer in the middle of its body and keeps the connection open', async () => {
      await inject({ path: REFRESH, count: 1, stall: true });
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.addresses()[0] as { port: number };
      const controller = new AbortController();
      const res = await fetch(`http://127.0.0.1:${port}${REFRESH}`, { method: 'POST', signal: controller.signal });
      expect(res.status).toBe(200);
      const reader = res.body!.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"');
      // Nothing more comes: the next read waits until the client gives up.
      const next = reader.read();
      controller.abort();
      await expect(next).rejects.toThrow();
    });

    it('are all dropped by DELETE', async () => {
      await inject({ path: REFRESH, count: 5, status: 500 });
      await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
      expect((await callRefresh()).statusCode).toBe(200);
    });

    it.each([
      ['no path', { count: 1, status: 500 }],
      ['a relative path', { path: 'vantel/refresh', status: 500 }],
      ['a zero count', { path: REFRESH, count: 0, status: 500 }],
      ['a fractional count', { path: REFRESH, count: 1.5, status: 500 }],
      ['a status out of range', { path: REFRESH, status: 99 }],
      ['a negative delay', { path: REFRESH, delayMs: -1 }],
      ['nothing to do', { path: REFRESH, count: 1 }],
      ['malformed with a status', { path: REFRESH, malformed: true, status: 500 }],
      ['a drop with a status', { path: REFRESH, drop: true, status: 500 }],
      ['a stall with a drop', { path: REFRESH, stall: true, drop: true }],
    ])('refuses a fault with %s', async (_, fault) => {
      const res = await inject(fault);
      expect(res.statusCode).toBe(400);
      expect((await server.app.inject({ method: 'GET', url: '/__test/faults' })).json()).toEqual({ queued: [] });
    });
  });

  describe('request log', () => {
    it('counts API requests per path, including refused and faulted ones', async () => {
      await inject({ path: REFRESH, count: 1, status: 500 });
      await callRefresh();
      await callRefresh('POST', '?again=1');
      await server.app.inject({ method: 'POST', url: REFRESH }); // no API key
      await server.api({ method: 'GET', url: '/vantel/nothing-here' });

      const forRefresh = await requestLog(REFRESH);
      expect(forRefresh.count).toBe(3);
      expect(forRefresh.requests[0]).toEqual({ method: 'POST', path: REFRESH, time: expect.any(String) });
      expect(Number.isNaN(Date.parse(forRefresh.requests[0].time))).toBe(false);
      expect((await requestLog()).byPath).toEqual({ [REFRESH]: 3, '/vantel/nothing-here': 1 });
    });

    it('ignores preflights and requests outside the API', async () => {
      await server.app.inject({
        method: 'OPTIONS',
        url: REFRESH,
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      await server.app.inject({ method: 'GET', url: '/__config/remote' });
      await server.app.inject({ method: 'GET', url: '/somewhere' });
      expect((await requestLog()).count).toBe(0);
    });
  });

  describe('remote config', () => {
    const getRemote = async () => (await server.app.inject({ method: 'GET', url: '/__config/remote' })).json();

    it('serves {} until set, then what was set, without an API key', async () => {
      expect(await getRemote()).toEqual({});
      const value = { maintenance: true, minVersion: '2.1.0' };
      await server.app.inject({ method: 'PUT', url: '/__test/config/remote', payload: value });
      expect(await getRemote()).toEqual(value);
    });
  });

  it('reset clears faults, log, config and sessions, and reloads the demo data', async () => {
    await inject({ path: REFRESH, count: 3, status: 500 });
    await server.app.inject({ method: 'PUT', url: '/__test/config/remote', payload: { a: 1 } });
    const { refreshToken } = await newSession(server);
    await server.api({ method: 'GET', url: '/vantel/x' });
    server.app.data.get<{ id: string }[]>('users').length = 0;

    expect((await server.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);

    expect((await requestLog()).count).toBe(0);
    expect((await server.app.inject({ method: 'GET', url: '/__config/remote' })).json()).toEqual({});
    expect((await server.api({ method: 'POST', url: REFRESH, payload: { refreshToken } })).statusCode).toBe(401);
    expect((await callRefresh()).statusCode).toBe(200);
    expect(server.app.data.get<unknown[]>('users').length).toBeGreaterThan(0);
  });

  describe('session', () => {
    it('creates a session for a demo user, the first by default', async () => {
      const users = server.app.data.get<{ id: number; email: string }[]>('users');
      expect((await newSession(server)).userId).toBe(String(users[0]!.id));
      expect((await newSession(server, { userId: String(users[1]!.id) })).userId).toBe(String(users[1]!.id));
      expect((await newSession(server, { userId: users[1]!.id })).userId).toBe(String(users[1]!.id));
      expect((await newSession(server, { email: users[1]!.email })).userId).toBe(String(users[1]!.id));
    });

    it.each([
      ['an unknown user', { userId: 'nobody' }],
      ['a zero lifetime', { accessTtlSeconds: 0 }],
      ['a lifetime that is not a number', { refreshTtlSeconds: '5' }],
    ])('refuses %s', async (_, body) => {
      expect((await server.app.inject({ method: 'POST', url: '/__test/session', payload: body })).statusCode).toBe(400);
    });
  });
});

describe('without test control', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/session'],
    ['PUT', '/__test/config/remote'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const app = await buildServer({
      apiKey: API_KEY,
      accessTtlSeconds: 60,
      refreshTtlSeconds: 60,
      testControl: false,
      dataDir: DEFAULT_DATA_DIR,
    });
    const res = await app.inject({ method, url, payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect((await app.inject({ method: 'GET', url: '/__config/remote' })).json()).toEqual({});
    await app.close();
  });
});
