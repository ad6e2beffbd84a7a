import { DEFAULT_DATA_DIR } from '../src/config';
import { buildServer } from '../src/server';
import { API_KEY, startTestServer, type TestServer } from './helpers';

describe('banners', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ publicUrl: 'http://127.0.0.1:9999' });
  });
  afterEach(() => server.app.close());

  it('lists the demo banners with pictures this backend serves and links into the app and out', async () => {
    const res = await server.api({ method: 'GET', url: '/vantel/banner' });
    expect(res.statusCode).toBe(200);
    const banners = res.json() as { id: number; url: string; redirectUrl: string; priority: number; type: string }[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const banner of banners) {
      expect(Object.keys(banner).sort()).toEqual(['id', 'priority', 'redirectUrl', 'type', 'url']);
      expect(banner.url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/media\/banners\/[a-z]+\.svg$/);
      const picture = await server.app.inject({ method: 'GET', url: new URL(banner.url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(picture.body).toContain('<svg');
    }
    const links = banners.map((b) => b.redirectUrl);
    expect(links).toContain('zefiraApp://catalog');
    // Out to the stand-in web site on the next port.
    expect(links.some((link) => link.startsWith('http://127.0.0.1:10000/'))).toBe(true);
    expect(links.join()).not.toContain('{');
  });

  it('needs the API key', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/vantel/banner' })).statusCode).toBe(401);
  });

  it.each(['nope.svg', '../banners.json', 'catalog.png'])('has no picture %s', async (file) => {
    expect((await server.app.inject({ method: 'GET', url: `/media/banners/${file}` })).statusCode).toBe(404);
  });
});

describe('demo remote configuration', () => {
  it.each([
    { demoRemoteConfig: true, testControl: false, demo: true },
    { demoRemoteConfig: true, testControl: true, demo: false },
    { demoRemoteConfig: false, testControl: false, demo: false },
  ])('demo $demoRemoteConfig, test control $testControl: served $demo', async ({ demoRemoteConfig, testControl, demo }) => {
    const app = await buildServer({
      apiKey: API_KEY,
      accessTtlSeconds: 60,
      refreshTtlSeconds: 60,
      testControl,
      demoRemoteConfig,
      dataDir: DEFAULT_DATA_DIR,
      publicUrl: 'http://demo.local:8080',
    });
    const config = (await app.inject({ method: 'GET', url: '/__config/remote', headers: { host: 'demo.local:8080' } })).json();
    if (!demo) {
      expect(config).toEqual({});
    } else {
      const sponsors = config.sponsor as { image: string; link?: string }[];
      expect(sponsors.length).toBeGreaterThan(0);
      for (const sponsor of sponsors) {
        expect(sponsor.image).toMatch(/^http:\/\/demo\.local:8080\/media\/sponsors\/[a-z]+\.svg$/);
        expect((await app.inject({ method: 'GET', url: new URL(sponsor.image).pathname })).statusCode).toBe(200);
      }
      expect(config.initial_popup).toMatchObject({ popup_visible_max_version: expect.any(Number) });
    }
    await app.close();
  });
});
