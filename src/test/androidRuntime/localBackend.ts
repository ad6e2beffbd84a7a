/*
 * Runs the real backend inside the test process and gives tests clients that reach it through an
 * actual socket. The `fault` and `requests` helpers go through Fastify's `inject` instead, so
 * steering and counting never pass through the network stack under test. Clients share one
 * `storage`, which is how a test hands them tokens. Whoever starts a backend must also call
 * `close`.
 */
import type { AddressInfo } from 'node:net';

import { RefreshGate } from '@/core/datasources/RefreshGate';
import { ServerDatasource, type ServerDatasourceDeps } from '@/core/datasources/ServerDatasource';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { buildEnv } from '@/env';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { DEMO_STORAGE } from '../../../backend/src/config';
import { STORAGE_PREFIX } from '../../../backend/src/features/storage';
import type { Fault } from '../../../backend/src/testControl';
import { API_KEY, startTestServer } from '../../../backend/test/helpers';

/**
 * The local backend listening on a port of its own (port 0), with its bucket, and backend clients
 * that reach it through the global fetch: over the Android runtime, expo/fetch.
 */
export async function startLocalBackend() {
  const server = await startTestServer({ storage: DEMO_STORAGE });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // The system picks the port while binding, so it can be read only after `listen` has resolved.
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const env = buildEnv({
    EXPO_PUBLIC_API_SCHEME: 'http://',
    EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}`,
    EXPO_PUBLIC_API_KEY: API_KEY,
    EXPO_PUBLIC_S3_BUCKET: DEMO_STORAGE.bucket,
  });
  const storage = new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  // `deps` is spread last, so a test can replace any default. Each client gets its own
  // `RefreshGate`, while the storage is common to them.
  const client = (deps: Partial<ServerDatasourceDeps> = {}) =>
    new ServerDatasource({ env: () => env, storage, readVersion: async () => '1.0.0', refreshGate: new RefreshGate(), log: () => {}, ...deps });
  const fault = async (entry: Partial<Fault> & { path: string }) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/faults', payload: entry });
    // Without this check a refused fault would leave the test running against a backend that
    // answers normally.
    if (res.statusCode !== 200) throw new Error(`The fault was refused: ${res.body}`);
  };
  const requests = async (path: string) =>
    ((await server.app.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })).json() as { count: number }).count;
  return {
    server,
    env,
    storage,
    client,
    fault,
    requests,
    bucket: `${base}${STORAGE_PREFIX}/${DEMO_STORAGE.bucket}`,
    keys: { accessKey: DEMO_STORAGE.accessKey, secretKey: DEMO_STORAGE.secretKey },
    /** The backend's clock: the upload's signature is checked against it. */
    now: () => new Date(Date.UTC(2025, 0, 1)),
    close: async () => {
      // Stalled answers keep their sockets open and closing waits for those, so they are cut
      // first.
      server.app.server.closeAllConnections();
      await server.app.close();
    },
  };
}

/** An address on this machine where nothing listens. */
export async function unreachableEnv() {
  const backend = await startLocalBackend();
  const { env } = backend;
  await backend.close();
  return env;
}
