import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../src/auth';
import { buildServer } from '../src/server';
import { DEFAULT_DATA_DIR } from '../src/config';
import { API_KEY, BEARER, newSession, startTestServer, type TestServer } from './helpers';

const refresh = (server: TestServer, refreshToken: unknown) =>
  server.api({ method: 'POST', url: '/vantel/refresh', payload: { refreshToken } });

describe('API key', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.app.close());

  it.each([
    ['no header', undefined],
    ['wrong key', `Bearer ${'f'.repeat(32)}`],
    ['key without Bearer', API_KEY],
    ['lowercase scheme', `bearer ${API_KEY}`],
  ])('refuses %s with a JSON 401', async (_, authorization) => {
    const headers = authorization === undefined ? {} : { authorization };
    const res = await server.app.inject({ method: 'POST', url: '/vantel/refresh', headers, payload: {} });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ error: 'unauthorized' });
  });

  it('lets the right key through to the route', async () => {
    const { refreshToken } = await newSession(server);
    const res = await refresh(server, refreshToken);
    expect(res.statusCode).toBe(200);
  });
});

describe('refresh', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.app.close());

  it('rotates both tokens; a used refresh token presented again ends the session', async () => {
    const first = await newSession(server);
    const res = await refresh(server, first.refreshToken);
    expect(res.statusCode).toBe(200);
    const second = res.json();
    expect(second.accessToken).toEqual(expect.any(String));
    expect(second.refreshToken).toEqual(expect.any(String));
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);

    expect((await refresh(server, first.refreshToken)).statusCode).toBe(401);
    expect((await refresh(server, second.refreshToken)).statusCode).toBe(401);
  });

  it.each([
    ['the first refresh token', 0],
    ['a later one', 1],
  ])('ends the session when %s is used twice: every token of it is refused', async (_, reusedIndex) => {
    const first = await newSession(server);
    const tokens = [first.refreshToken];
    let current = first;
    for (let i = 0; i < 2; i++) {
      current = (await refresh(server, current.refreshToken)).json();
      tokens.push(current.refreshToken);
    }
    const other = await newSession(server);
    expect(server.app.sessions.findByAccessToken(current.accessToken)).not.toBeNull();
    expect((await refresh(server, tokens[reusedIndex])).statusCode).toBe(401);
    expect((await refresh(server, current.refreshToken)).statusCode).toBe(401);
    expect(server.app.sessions.findByAccessToken(current.accessToken)).toBeNull();
    // Other sessions go on.
    expect(server.app.sessions.findByAccessToken(other.accessToken)).not.toBeNull();
    expect((await refresh(server, other.refreshToken)).statusCode).toBe(200);
  });

  it('answers only one of two refreshes with the same token', async () => {
    const { refreshToken } = await newSession(server);
    const results = await Promise.all([refresh(server, refreshToken), refresh(server, refreshToken)]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 401]);
  });

  it.each([
    ['unknown', 'not-a-token'],
    ['null', null],
    ['empty', ''],
    ['a number', 42],
  ])('refuses a refresh token that is %s', async (_, token) => {
    expect((await refresh(server, token)).statusCode).toBe(401);
  });

  it('refuses a request without body', async () => {
    const res = await server.api({ method: 'POST', url: '/vantel/refresh' });
    expect(res.statusCode).toBe(401);
  });

  it('refuses an expired refresh token, and accepts it just before', async () => {
    const a = await newSession(server, { refreshTtlSeconds: 5 });
    const b = await newSession(server, { refreshTtlSeconds: 5 });
    server.advance(4.9);
    expect((await refresh(server, a.refreshToken)).statusCode).toBe(200);
    server.advance(0.1);
    expect((await refresh(server, b.refreshToken)).statusCode).toBe(401);
  });

  it('ends a session at its lifetime, however often it was refreshed', async () => {
    const limited = await startTestServer({ accessTtlSeconds: 60, refreshTtlSeconds: 600, sessionTtlSeconds: 1000 });
    let tokens = await newSession(limited);
    const refreshNow = async () => {
      const res = await refresh(limited, tokens.refreshToken);
      expect(res.statusCode).toBe(200);
      tokens = res.json();
    };
    limited.advance(500);
    await refreshNow();
    limited.advance(400);
    // At 900 s the new tokens would live to 960 and 1500 s; the session ends at 1000 s.
    await refreshNow();
    const live = () => limited.app.sessions.findByAccessToken(tokens.accessToken) !== null;
    limited.advance(59);
    expect(live()).toBe(true);
    limited.advance(40);
    await refreshNow();
    limited.advance(1);
    expect(live()).toBe(false);
    expect((await refresh(limited, tokens.refreshToken)).statusCode).toBe(401);
    await limited.app.close();
  });

  it('ends a session refreshed within every hour after the server-wide lifetime, 12 hours by default', async () => {
    const hourly = await startTestServer({ accessTtlSeconds: 300, refreshTtlSeconds: 3600 });
    let { refreshToken } = await newSession(hourly);
    // Every 50 minutes up to 11 h 40 min.
    for (let i = 0; i < 14; i++) {
      hourly.advance(50 * 60);
      const res = await refresh(hourly, refreshToken);
      expect(res.statusCode).toBe(200);
      refreshToken = res.json().refreshToken;
    }
    hourly.advance(20 * 60);
    expect((await refresh(hourly, refreshToken)).statusCode).toBe(401);
    await hourly.app.close();
  });

  it('uses the server-wide refresh lifetime by default', async () => {
    const { refreshToken } = await newSession(server);
    server.advance(600);
    expect((await refresh(server, refreshToken)).statusCode).toBe(401);
  });
});

describe('requireSession', () => {
  // A feature as later ones will be written, registered the same way.
  const whoami: FastifyPluginAsync = async (app) => {
    app.get('/whoami', { preHandler: requireSession }, async (request) => ({ userId: request.session?.userId }));
  };
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ accessTtlSeconds: 30 });
    await server.app.register(whoami, { prefix: '/vantel' });
  });
  afterEach(() => server.app.close());

  const whoamiWith = (accessToken?: string) =>
    server.api({ method: 'GET', url: '/vantel/whoami', headers: accessToken ? { accessToken } : {} });

  it('gives the route the user of a live access token', async () => {
    const { accessToken, userId } = await newSession(server);
    const res = await whoamiWith(accessToken);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ userId });
  });

  it.each([
    ['missing', async () => undefined],
    ['unknown', async () => 'nope'],
    [
      'expired',
      async () => {
        const { accessToken } = await newSession(server);
        server.advance(30);
        return accessToken;
      },
    ],
    [
      'replaced by a refresh',
      async () => {
        const { accessToken, refreshToken } = await newSession(server);
        expect((await refresh(server, refreshToken)).statusCode).toBe(200);
        return accessToken;
      },
    ],
  ])('refuses an access token that is %s', async (_, token) => {
    const res = await whoamiWith(await token());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: 'unauthorized' });
  });

  it('honours a per-session access lifetime', async () => {
    const { accessToken } = await newSession(server, { accessTtlSeconds: 2 });
    server.advance(1);
    expect((await whoamiWith(accessToken)).statusCode).toBe(200);
    server.advance(1);
    expect((await whoamiWith(accessToken)).statusCode).toBe(401);
  });

  it('works with the real clock and a short lifetime', async () => {
    const app = await buildServer({
      apiKey: API_KEY,
      accessTtlSeconds: 0.2,
      refreshTtlSeconds: 1,
      testControl: true,
      dataDir: DEFAULT_DATA_DIR,
    });
    await app.register(whoami, { prefix: '/vantel' });
    const { accessToken } = (await app.inject({ method: 'POST', url: '/__test/session' })).json();
    const call = () => app.inject({ method: 'GET', url: '/vantel/whoami', headers: { ...BEARER, accessToken } });
    expect((await call()).statusCode).toBe(200);
    await new Promise((r) => setTimeout(r, 250));
    expect((await call()).statusCode).toBe(401);
    await app.close();
  });
});
