import { buildWebSite } from '../src/webSite';
import { newSession, startTestServer } from './helpers';

async function setup() {
  const server = await startTestServer({ accessTtlSeconds: 60 });
  const site = buildWebSite({ sessions: server.app.sessions, users: server.app.users, appOrigin: 'http://127.0.0.1:8080' });
  return { server, site, get: (url: string) => site.inject({ method: 'GET', url }) };
}

describe('stand-in web site', () => {
  it('the game landing page names the account of a live session token', async () => {
    const { server, get } = await setup();
    const { accessToken } = await newSession(server, { userId: '1' });
    const res = await get(`/instant-win/landing/${accessToken}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('demo@zefira.test');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    ['an unknown token', 'nope'],
    ['an expired token', 'expired'],
  ])('the game landing page refuses %s', async (_, kind) => {
    const { server, get } = await setup();
    const { accessToken } = await newSession(server);
    server.advance(61);
    const res = await get(`/instant-win/landing/${kind === 'expired' ? accessToken : kind}`);
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('Sessione non valida');
    expect(res.body).not.toContain('@zefira.test');
  });

  it.each([
    ['/locator', 'Trova il punto vendita'],
    ['/homepage', 'Zefira'],
    ['/registrazione', 'Registrazione ASD/SSD'],
    ['/catalogo/dettaglio/123/45', 'Prodotto 123'],
  ])('serves %s as a simple page', async (url, title) => {
    const res = await (await setup()).get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  it('lists its pages at its root, linking those that need no value', async () => {
    const res = await (await setup()).get('/');
    expect(res.statusCode).toBe(200);
    for (const path of ['/locator', '/homepage', '/registrazione']) expect(res.body).toContain(`<a href="${path}">`);
    for (const form of [
      '/instant-win/landing/&lt;token&gt;',
      '/catalogo/dettaglio/',
      '/sostieni/&lt;customerId&gt;?cap=',
      '/.well-known/assetlinks.json',
    ]) {
      expect(res.body).toContain(form);
    }
  });

  it('escapes what the address brings into the page', async () => {
    const res = await (await setup()).get('/catalogo/dettaglio/%3Cscript%3E/1');
    expect(res.body).toContain('Prodotto &lt;script&gt;');
    expect(res.body).not.toContain('<script>');
  });

  it('the association link page says how to get the app and leads to the web app', async () => {
    const res = await (await setup()).get('/sostieni/C100001?cap=20121');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Google Play');
    expect(res.body).toContain('href="http://127.0.0.1:8080/link/sostieni/C100001?cap=20121"');
  });

  it.each([
    ['/sostieni/C-101?cap=20099', '/link/sostieni/C-101?cap=20099'],
    ['/sostieni/A%2FB?cap=20121', '/link/sostieni/A%2FB?cap=20121'],
    ['/sostieni/%C3%A9?cap=20121', '/link/sostieni/%C3%A9?cap=20121'],
    // A quote stays inside the address, encoded: it cannot end the attribute.
    ['/sostieni/C1%22onclick%3D1?cap=20121', '/link/sostieni/C1%22onclick%3D1?cap=20121'],
  ])('leads %s on to the app with the id encoded', async (url, appPath) => {
    const res = await (await setup()).get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`href="http://127.0.0.1:8080${appPath}"`);
  });

  it.each([['/sostieni/C1?cap=2012'], ['/sostieni/C1?cap=20121x'], ['/sostieni/C1'], [`/sostieni/${'C'.repeat(257)}?cap=20121`]])(
    'refuses the association link %s',
    async (url) => {
      const res = await (await setup()).get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('/link/');
    },
  );

  it('serves the App Links statement for the app package and signing key', async () => {
    const res = await (await setup()).get('/.well-known/assetlinks.json');
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.zefira.mobile',
          sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
        },
      },
    ]);
  });
});
