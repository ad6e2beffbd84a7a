import type { FastifyInstance } from 'fastify';

import { buildEnv } from '@/env';
import { UnauthorizedException } from '@/core/exceptions/exceptions';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { API_KEY, newSession, startTestServer, type TestServer } from '../../../backend/test/helpers';

import type { FetchFunction } from './HttpTransport';
import { RefreshGate } from './RefreshGate';
import { ServerDatasource } from './ServerDatasource';

// The client against the local backend's real sessions: short-lived tokens that rotate at every refresh.

/** Sends the client's requests into the backend in-process. */
function injectInto(app: FastifyInstance): FetchFunction {
  return async (address, init) => {
    const url = new URL(address);
    const res = await app
      .inject({ method: init.method, url: url.pathname + url.search, headers: init.headers, payload: init.body })
      .catch(() => {
        // A connection the backend closed without answering: what a browser reports for it.
        throw new TypeError('Failed to fetch');
      });
    return {
      status: res.statusCode,
      headers: { forEach: (callback) => Object.entries(res.headers).forEach(([name, value]) => callback(String(value), name)) },
      text: async () => res.body,
    };
  };
}

async function setup(ttl: { accessTtlSeconds: number; refreshTtlSeconds: number }) {
  const server = await startTestServer({ accessTtlSeconds: ttl.accessTtlSeconds, refreshTtlSeconds: ttl.refreshTtlSeconds });
  const session = await newSession(server, { userId: '1' });
  const secure = new MemoryKeyValueStore({ access_token: session.accessToken, refresh_token: session.refreshToken });
  const storage = new LocalStorageRepository(new MemoryKeyValueStore(), secure);
  const env = buildEnv({ EXPO_PUBLIC_API_HOST: 'backend.test', EXPO_PUBLIC_API_KEY: API_KEY });
  const gate = new RefreshGate();
  const client = () =>
    new ServerDatasource({
      env: () => env,
      storage,
      readVersion: async () => '1.0.0',
      adapter: injectInto(server.app),
      refreshGate: gate,
      log: () => undefined,
    });
  const account = async (datasource = client()) => datasource.get('/account', { accessToken: (await storage.read('access_token')) ?? '' });
  return { server, session, secure, client, account };
}

async function injectFault(server: TestServer, fault: object): Promise<void> {
  const res = await server.app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
  expect(res.statusCode).toBe(200);
}

async function refreshesReceived(server: TestServer): Promise<number> {
  const res = await server.app.inject({ method: 'GET', url: '/__test/requests?path=/vantel/refresh' });
  return (res.json() as { count: number }).count;
}

describe('ServerDatasource with the local backend', () => {
  it('renews an expired session once and repeats the call', async () => {
    const { server, session, secure, account } = await setup({ accessTtlSeconds: 60, refreshTtlSeconds: 600 });
    server.advance(61);
    const response = await account();
    expect(response?.status).toBe(200);
    expect(response?.data).toEqual({ id: 1, email: 'demo@zefira.test' });
    expect(await refreshesReceived(server)).toBe(1);
    expect(secure.entries.get('refresh_token')).not.toBe(session.refreshToken);
  });

  it('lets a burst of calls from several clients share one refresh, as the boot makes them', async () => {
    const { server, client, account } = await setup({ accessTtlSeconds: 60, refreshTtlSeconds: 600 });
    server.advance(61);
    const responses = await Promise.all([account(client()), account(client()), account(client())]);
    expect(responses.map((response) => response?.status)).toEqual([200, 200, 200]);
    // Each refresh replaces the refresh token: a second one would have been refused and logged the user out.
    expect(await refreshesReceived(server)).toBe(1);
  });

  it('ends the session when the refresh token has expired too', async () => {
    const { server, secure, account } = await setup({ accessTtlSeconds: 60, refreshTtlSeconds: 120 });
    server.advance(121);
    await expect(account()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(secure.entries.size).toBe(0);
  });

  // A GET answered 500 is refreshed and retried; a retry that fails on the server or the network
  // leaves the renewed session in place, and the call yields nothing, saying why.
  it.each<[string, object, object[]]>([
    ['answered 500 twice', { kind: 'server', status: 500 }, [{ status: 500, count: 2 }]],
    ['whose retry loses the connection', { kind: 'cannotConnect' }, [{ status: 500 }, { drop: true }]],
  ])('keeps the session of a GET %s', async (_, failure, faults) => {
    const { server, session, secure, account } = await setup({ accessTtlSeconds: 60, refreshTtlSeconds: 600 });
    for (const fault of faults) await injectFault(server, { path: '/vantel/account', ...fault });
    await expect(account()).rejects.toMatchObject(failure);
    expect(await refreshesReceived(server)).toBe(1);
    const renewed = secure.entries.get('refresh_token');
    expect(renewed).toBeDefined();
    expect(renewed).not.toBe(session.refreshToken);
    // The stored pair is the live one: the next call goes through on it.
    const next = await account();
    expect(next.status).toBe(200);
  });

  it('ends the session when the retry is refused even with the renewed tokens', async () => {
    const { server, secure, account } = await setup({ accessTtlSeconds: 60, refreshTtlSeconds: 600 });
    await injectFault(server, { path: '/vantel/account', status: 500 });
    await injectFault(server, { path: '/vantel/account', status: 401 });
    await expect(account()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(secure.entries.size).toBe(0);
  });
});
