import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { DEFAULT_DATA_DIR, DEMO_STORAGE, DEV_API_KEY } from '../src/config';
import { expectedSignature } from '../src/features/s3PostCheck';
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

/** A web build of one bare page, in a folder of its own that `remove` deletes. */
export function bareWebRoot(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export async function newSession(server: TestServer, body: object = {}) {
  const res = await server.app.inject({ method: 'POST', url: '/__test/session', payload: body });
  expect(res.statusCode).toBe(200);
  return res.json() as { userId: string; accessToken: string; refreshToken: string };
}

export interface UploadFormOptions {
  key?: string;
  file?: Buffer;
  secret?: string;
  expiration?: string;
  conditions?: unknown[];
  fields?: Record<string, string>;
}

/** A browser-form upload to the demo bucket, signed as the app signs it, at the test servers' clock. */
export function uploadForm(options: UploadFormOptions = {}) {
  const key = options.key ?? '460062/prod/ticket/5f0c.pdf';
  const file = options.file ?? Buffer.from('%PDF-1.4 demo');
  const now = new Date(Date.UTC(2025, 0, 1));
  const date = '20250101';
  const credential = `${DEMO_STORAGE.accessKey}/${date}/${DEMO_STORAGE.region}/s3/aws4_request`;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: options.expiration ?? new Date(now.getTime() + 600_000).toISOString(),
      conditions: options.conditions ?? [
        { bucket: DEMO_STORAGE.bucket },
        { key },
        { acl: 'public-read' },
        { 'Content-Type': 'binary/octet-stream' },
        { 'x-amz-credential': credential },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-date': '20250101T000000Z' },
        ['content-length-range', 1, 5 * 1024 * 1024],
      ],
    }),
  ).toString('base64');
  const fields: Record<string, string> = {
    key,
    acl: 'public-read',
    'X-Amz-Credential': credential,
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Date': '20250101T000000Z',
    Policy: policy,
    'X-Amz-Signature': expectedSignature(options.secret ?? DEMO_STORAGE.secretKey, date, DEMO_STORAGE.region, policy),
    'Content-Type': 'binary/octet-stream',
    ...options.fields,
  };
  const boundary = '----zefira';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="ricevuta.pdf"\r\ncontent-type: application/pdf\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
