import type { InjectOptions } from 'fastify';
import { configFromEnv, DEMO_STORAGE } from '../src/config';
import { buildWebSite } from '../src/webSite';
import { bareWebRoot, BEARER, startTestServer, type TestServer, uploadForm } from './helpers';

// The app is served at 127.0.0.1:8091; its stand-in web site is the next port.
const HOST = '127.0.0.1:8091';
const CONFIGURED = 'https://demo.zefira.example';
const BUCKET = `/storage/${DEMO_STORAGE.bucket}`;

let webRoot: ReturnType<typeof bareWebRoot>;
let server: TestServer;
beforeAll(async () => {
  webRoot = bareWebRoot();
  server = await startTestServer({ webRoot: webRoot.dir, storage: DEMO_STORAGE, corsOrigins: [CONFIGURED] });
});
afterAll(async () => {
  await server.app.close();
  webRoot.remove();
});
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});

const preflight = (url: string, origin: string, method = 'POST'): InjectOptions => ({
  method: 'OPTIONS',
  url,
  headers: { host: HOST, origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,content-type' },
});

/** What the app calls from its pages, and the demo's own pages and test control, which it never calls. */
const APP_CALLS: [string, (origin: string) => InjectOptions][] = [
  ['a preflight to the API', (origin) => preflight('/vantel/authentication', origin)],
  ['an API answer', (origin) => ({ method: 'GET', url: '/vantel/banner', headers: { ...BEARER, host: HOST, origin } })],
  ['the remote configuration (the bucket keys)', (origin) => ({ method: 'GET', url: '/__config/remote', headers: { host: HOST, origin } })],
  ['a preflight to the bucket', (origin) => preflight(BUCKET, origin)],
  [
    'an upload to the bucket',
    (origin) => ({ method: 'POST', url: BUCKET, ...uploadForm(), headers: { ...uploadForm().headers, host: HOST, origin } }),
  ],
];
const PAGE_CALLS: [string, (origin: string) => InjectOptions][] = [
  ['the mailbox (its links carry tokens)', (origin) => ({ method: 'GET', url: '/mailbox', headers: { host: HOST, origin } })],
  ['the received reports', (origin) => ({ method: 'GET', url: '/reports', headers: { host: HOST, origin } })],
  ['a preflight to the mailbox', (origin) => preflight('/mailbox', origin, 'GET')],
  ['a recovery link page', (origin) => ({ method: 'GET', url: '/link/recover/abc', headers: { host: HOST, origin } })],
  ['a banner picture', (origin) => ({ method: 'GET', url: '/media/banners/catalog.svg', headers: { host: HOST, origin } })],
  ['test control', (origin) => ({ method: 'GET', url: '/__test/mailbox', headers: { host: HOST, origin } })],
];

describe.each<[string, string, boolean]>([
  ['the app served by this backend', `http://${HOST}`, true],
  ['the app opened under another loopback name', 'http://localhost:8091', true],
  ["the Expo dev server's pages", 'http://localhost:8081', true],
  ["the Expo dev server's pages at 127.0.0.1", 'http://127.0.0.1:8081', true],
  ['a configured origin', CONFIGURED, true],
  ['the stand-in web site (the next port)', 'http://127.0.0.1:8092', false],
  ['another demo on this machine', 'http://127.0.0.1:8280', false],
  ['the dev server port over https', 'https://localhost:8081', false],
  ['a site elsewhere', 'http://evil.example', false],
  ['a configured host on another scheme', 'http://demo.zefira.example', false],
  ['an opaque origin', 'null', false],
])('a page of %s', (_, origin, allowed) => {
  it.each(APP_CALLS)(`${allowed ? 'may' : 'may not'} read %s`, async (__, request) => {
    const res = await server.app.inject(request(origin));
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(res.headers.vary)).toMatch(/origin/i);
  });

  it.each(PAGE_CALLS)('may not read %s', async (__, request) => {
    const res = await server.app.inject(request(origin));
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('follows the dev server to another port', async () => {
  const moved = await startTestServer({ devServerPort: 19006 });
  const allowOrigin = async (origin: string) =>
    (await moved.app.inject(preflight('/vantel/authentication', origin))).headers['access-control-allow-origin'];
  expect(await allowOrigin('http://localhost:19006')).toBe('http://localhost:19006');
  expect(await allowOrigin('http://localhost:8081')).toBeUndefined();
  await moved.app.close();
});

it('gives the stand-in web site no CORS answer', async () => {
  const site = buildWebSite({ sessions: server.app.sessions, users: server.app.users });
  for (const origin of [`http://${HOST}`, 'http://localhost:8081', 'http://evil.example']) {
    const page = await site.inject({ method: 'GET', url: '/homepage', headers: { origin } });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    const check = await site.inject({
      method: 'OPTIONS',
      url: '/instant-win/landing/x',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(check.headers['access-control-allow-origin']).toBeUndefined();
  }
  await site.close();
});

describe('headers that keep tokens and uploads in their place', () => {
  it.each(['/link/recover/abc', '/link/activate/abc?x=1', '/coupons'])('%s is the app, which sends no referrer', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<div id="root">');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves a stored attachment as a download the browser does not sniff', async () => {
    const key = '460062/prod/ticket/page.html';
    const upload = uploadForm({ key, file: Buffer.from('<script>alert(1)</script>'), fields: {} });
    expect((await server.app.inject({ method: 'POST', url: BUCKET, ...upload })).statusCode).toBe(204);
    const res = await server.app.inject({ method: 'GET', url: `${BUCKET}/${key}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toBe('attachment');
  });
});

describe('settings', () => {
  it.each<[string, Record<string, string>, string[], number]>([
    ['none', {}, [], 8081],
    [
      'origins and the dev server port',
      { ZEFIRA_CORS_ORIGINS: ' https://demo.zefira.example, http://127.0.0.1:3000/ ', RCT_METRO_PORT: '19006' },
      ['https://demo.zefira.example', 'http://127.0.0.1:3000'],
      19006,
    ],
  ])('read %s', (_, env, origins, devServerPort) => {
    const config = configFromEnv(env);
    expect([config.corsOrigins, config.devServerPort]).toEqual([origins, devServerPort]);
  });

  it.each(['https://demo.zefira.example/app', 'demo.zefira.example', '*', 'https://user@demo.zefira.example'])(
    'refuse %s as an origin',
    (origin) => {
      expect(() => configFromEnv({ ZEFIRA_CORS_ORIGINS: origin })).toThrow('ZEFIRA_CORS_ORIGINS');
    },
  );
});
