import { buildWebSite } from '../src/webSite';
import { newSession, startTestServer } from './helpers';

async function setup() {
  const server = await startTestServer({ accessTtlSeconds: 60 });
  const site = buildWebSite({ sessions: server.app.sessions, users: server.app.users });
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

  it('escapes what the address brings into the page', async () => {
    const res = await (await setup()).get('/catalogo/dettaglio/%3Cscript%3E/1');
    expect(res.body).toContain('Prodotto &lt;script&gt;');
    expect(res.body).not.toContain('<script>');
  });
});
