import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { DEFAULT_DATA_DIR, DEV_API_KEY } from '../src/config';
import { buildServer, type ServerOptions } from '../src/server';

export const API_KEY = DEV_API_KEY;
export const BEARER = { authorization: `Bearer ${API_KEY}` };

export interface TestServer {
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
  api(options: InjectOptions): Promise<LightMyRequestResponse>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  let now = Date.UTC(2025, 0, 1);
  const app = await buildServer({
    apiKey: API_KEY,
    accessTtlSeconds: 60,
    refreshTtlSeconds: 600,
    testControl: true,
    dataDir: DEFAULT_DATA_DIR,
    now: () => now,
    ...overrides,
  });
  return {
    app,
    advance: (seconds) => {
      now += seconds * 1000;
    },
    api: (options) => app.inject({ ...options, headers: { ...BEARER, ...options.headers } }),
  };
}

export async function newSession(server: TestServer, body: object = {}) {
  const res = await server.app.inject({ method: 'POST', url: '/__test/session', payload: body });
  expect(res.statusCode).toBe(200);
  return res.json() as { userId: string; accessToken: string; refreshToken: string };
}
