/*
 * Checks that the backend answers under its own names alone and takes the addresses it hands out
 * from its settings, not from the `Host` header. One shared server, started with a public address
 * and a site address, receives requests with varying hosts: foreign names must get 421 on each
 * kind of route, its own names must get through. Bodies are then searched for web addresses, and
 * the last tests read those two settings from environment variables. Logins and uploads sent here
 * stay in the shared server, so later tests can't count on a fresh one.
 */
import type { InjectOptions } from 'fastify';
import { configFromEnv, DEFAULT_DATA_DIR, DEMO_STORAGE } from '../src/config';
import { buildServer } from '../src/server';
import { buildWebSite } from '../src/webSite';
import { bareWebRoot, API_KEY, BEARER, startTestServer, type TestServer, uploadForm } from './helpers';

const PUBLIC = 'https://demo.zefira.example';
const SITE = 'https://sito.zefira.example';
const FORGED = 'attacker.example:8980';
const BUCKET = `/storage/${DEMO_STORAGE.bucket}`;

let webRoot: ReturnType<typeof bareWebRoot>;
let server: TestServer;
beforeAll(async () => {
  webRoot = bareWebRoot();
  server = await startTestServer({ webRoot: webRoot.dir, storage: DEMO_STORAGE, publicUrl: PUBLIC, webSiteUrl: SITE });
});
afterAll(async () => {
  // The server closes first, as it serves files from the folder removed next.
  await server.app.close();
  webRoot.remove();
});

/** A request of every kind the backend answers, sent to `host` from a page of that host. */
const ROUTES: [string, (host: string) => InjectOptions][] = [
  ['the mailbox', (host) => ({ method: 'GET', url: '/mailbox', headers: { host } })],
  ['the remote configuration', (host) => ({ method: 'GET', url: '/__config/remote', headers: { host, origin: `http://${host}` } })],
  [
    'a preflight to the API',
    (host) => ({
      method: 'OPTIONS',
      url: '/vantel/authentication',
      headers: { host, origin: `http://${host}`, 'access-control-request-method': 'POST' },
    }),
  ],
  ['the API', (host) => ({ method: 'GET', url: '/vantel/banner', headers: { ...BEARER, host, origin: `http://${host}` } })],
  [
    'a login',
    (host) => ({
      method: 'POST',
      url: '/vantel/authentication',
      headers: { ...BEARER, host },
      payload: { email: 'demo@zefira.test', password: 'Zefira2026!' },
    }),
  ],
  ['a banner picture', (host) => ({ method: 'GET', url: '/media/banners/catalog.svg', headers: { host } })],
  ['the received reports', (host) => ({ method: 'GET', url: '/reports', headers: { host } })],
  ['an upload to the bucket', (host) => ({ method: 'POST', url: BUCKET, ...uploadForm(), headers: { ...uploadForm().headers, host } })],
  ['the web app at a link', (host) => ({ method: 'GET', url: '/link/recover/abc', headers: { host } })],
  ['test control', (host) => ({ method: 'GET', url: '/__test/mailbox', headers: { host } })],
  ['an unknown path', (host) => ({ method: 'GET', url: '/vantel/nope', headers: { host } })],
];

describe('a request to another host', () => {
  it.each(ROUTES)('to %s gets 421 and no CORS answer', async (_, request) => {
    const res = await server.app.inject(request(FORGED));
    expect(res.statusCode).toBe(421);
    expect(res.json()).toMatchObject({ error: 'misdirected request' });
    // A preflight is among the routes, so the host has to be refused before any CORS header is
    // written to the answer.
    expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it.each(ROUTES)('to %s is answered under a name of this server', async (_, request) => {
    for (const host of ['127.0.0.1:8091', 'demo.zefira.example']) {
      // Ruling out 421 is enough here, because the routes end with different statuses; the unknown
      // path, for one, is not expected to succeed.
      expect((await server.app.inject(request(host))).statusCode).not.toBe(421);
    }
  });
});

describe('the names a backend answers', () => {
  // The public address is https without a port, so 443 counts as its own port and 8443 does not.
  // Names are compared whole and without regard to case: a longer name that begins with the public
  // one is refused, and so is its parent domain. The last row is the web site's name, which the
  // backend itself does not answer.
  it.each<[string, boolean]>([
    ['localhost', true],
    ['127.0.0.1:8091', true],
    ['[::1]:8091', true],
    ['demo.zefira.example', true],
    ['DEMO.Zefira.Example', true],
    ['demo.zefira.example:443', true],
    ['demo.zefira.example:8443', false],
    ['demo.zefira.example.attacker.example', false],
    ['zefira.example', false],
    ['user@demo.zefira.example', false],
    ['192.168.1.20:8091', false],
    ['sito.zefira.example', false],
  ])('%s: %p', async (host, answered) => {
    const res = await server.app.inject({ method: 'GET', url: '/mailbox', headers: { host } });
    expect(res.statusCode).toBe(answered ? 200 : 421);
  });

  it('are the loopback names and its public address only, for the stand-in web site too', async () => {
    // The site works on the running server's sessions and users but has its own host check. The
    // roles swap: the site's name passes here, while the backend's public name, accepted above,
    // gets 421.
    const site = buildWebSite({ sessions: server.app.sessions, users: server.app.users, siteUrl: SITE });
    const status = async (host: string) => (await site.inject({ method: 'GET', url: '/homepage', headers: { host } })).statusCode;
    expect([
      await status('127.0.0.1:8092'),
      await status('sito.zefira.example'),
      await status(FORGED),
      await status('demo.zefira.example'),
    ]).toEqual([200, 200, 421, 421]);
    await site.close();
  });
});

/** Every web address in an answer. */
const addressesIn = (body: string) => [...body.matchAll(/https?:\/\/[^"\s]+/g)].map(([address]) => address);

describe('the addresses the backend hands out', () => {
  const get = (url: string, host: string, headers = {}) => server.api({ method: 'GET', url, headers: { host, ...headers } });

  it.each(['localhost:9999', '127.0.0.1:8091', 'demo.zefira.example'])('come from its settings, whatever the Host (%s)', async (host) => {
    const answers = [
      await get('/vantel/banner', host),
      await server.api({ method: 'POST', url: '/vantel/products', headers: { host }, payload: {} }),
      await get('/vantel/products/1001', host),
      await get('/__config/remote', host),
    ];
    // The status is checked before the body is searched, as an error answer without addresses
    // would add nothing to the list and go unnoticed.
    const addresses = answers.flatMap((answer) => {
      expect(answer.statusCode).toBe(200);
      return addressesIn(answer.body);
    });
    // With an empty list the loop below would pass without checking anything.
    expect(addresses.length).toBeGreaterThan(10);
    // The slash after each base matters: without it, a longer host name beginning with the same
    // text would match too.
    for (const address of addresses) expect(address.startsWith(`${PUBLIC}/`) || address.startsWith(`${SITE}/`)).toBe(true);
    expect(addresses).toContain(`${PUBLIC}${BUCKET}`);
    expect(addresses.some((address) => address.startsWith(`${SITE}/`))).toBe(true);
  });

  it("in the demo's remote configuration come from its settings too", async () => {
    // The shared server is started without `demoRemoteConfig`, so this test builds and closes its
    // own.
    const demo = await buildServer({
      apiKey: API_KEY,
      accessTtlSeconds: 60,
      refreshTtlSeconds: 60,
      testControl: false,
      demoRemoteConfig: true,
      dataDir: DEFAULT_DATA_DIR,
      publicUrl: PUBLIC,
      webSiteUrl: SITE,
    });
    // A loopback name gets past the host check with this port; neither may then turn up in the
    // addresses of the answer.
    const config = await demo.inject({ method: 'GET', url: '/__config/remote', headers: { host: '127.0.0.1:9999' } });
    const addresses = addressesIn(config.body);
    expect(addresses.filter((address) => address.startsWith(`${PUBLIC}/media/sponsors/`)).length).toBeGreaterThan(3);
    expect(addresses.filter((address) => !address.startsWith(`${PUBLIC}/`) && !address.startsWith(`${SITE}/`))).toEqual([]);
    await demo.close();
  });
});

describe('settings', () => {
  // A trailing slash on the public address is dropped, so a path appended to it keeps a single
  // slash.
  it.each<[string, Record<string, string>, string, string]>([
    ['where it listens by default', {}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081'],
    ['on the ports it is given', { PORT: '9000', ZEFIRA_SITE_PORT: '9005' }, 'http://127.0.0.1:9000', 'http://127.0.0.1:9005'],
    [
      'its public addresses',
      { ZEFIRA_PUBLIC_URL: 'https://demo.zefira.example/', ZEFIRA_PUBLIC_SITE_URL: 'https://sito.zefira.example' },
      'https://demo.zefira.example',
      'https://sito.zefira.example',
    ],
  ])('name %s', (_, env, publicUrl, publicSiteUrl) => {
    const config = configFromEnv(env);
    expect([config.publicUrl, config.publicSiteUrl]).toEqual([publicUrl, publicSiteUrl]);
  });

  it.each([
    ['ZEFIRA_PUBLIC_URL', 'demo.zefira.example'],
    ['ZEFIRA_PUBLIC_URL', 'https://demo.zefira.example/app'],
    ['ZEFIRA_PUBLIC_SITE_URL', 'ftp//sito'],
  ])('refuse %s=%s', (name, value) => {
    // Given a string, `toThrow` looks for it within the message, so the error has to name the
    // setting that was refused. The rows lack a scheme, carry a path, or are no URL at all.
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
