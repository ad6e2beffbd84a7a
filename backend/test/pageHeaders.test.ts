/*
 * Checks the security headers that the backend puts on its HTML pages and on its JSON answers.
 * Requests are injected into servers started for each case, and the Content-Security-Policy text
 * is parsed into a map by directive name, so the order of the directives does not matter. Page
 * paths are tried with and without a configured web site, and then with a Host header that differs
 * from the public address. The servers share one web root, which must outlive them: it is removed
 * only after they have closed.
 */
import { bareWebRoot, BEARER, startTestServer, type TestServer } from './helpers';

const ORIGIN = 'http://127.0.0.1:8091';
const SITE = 'http://127.0.0.1:8095';
const HOST = '127.0.0.1:8091';

/** The policy's directives by name, each with its sources. */
function directives(policy: unknown): Record<string, string[]> {
  // A missing header does not throw here: String(undefined) parses to { undefined: [] }, and the
  // comparison then fails with a readable diff. The filter drops the empty part that a trailing
  // semicolon leaves.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name!, values]),
  );
}

const webRoot = bareWebRoot();
const servers: TestServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.app.close()));
  webRoot.remove();
});

async function server(options: { webSiteUrl?: string; publicUrl: string }): Promise<TestServer> {
  const started = await startTestServer({ webRoot: webRoot.dir, ...options });
  servers.push(started);
  return started;
}

describe.each([
  ['announcing its web site', SITE],
  ['serving the page as it is', undefined],
])('every page of the backend, %s', (_, webSiteUrl) => {
  it.each(['/', '/index.html', '/coupons', '/link/recover/abc', '/mailbox', '/reports'])('%s carries the security headers', async (url) => {
    const res = await (await server({ webSiteUrl, publicUrl: ORIGIN })).app.inject({ method: 'GET', url, headers: { host: HOST } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The whole map is compared, so an additional directive or source fails the test just as a
    // missing one does.
    expect(directives(res.headers['content-security-policy'])).toEqual({
      'default-src': ["'self'"],
      // No inline script, no eval: only the decoder's WebAssembly.
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'connect-src': ["'self'", ORIGIN],
      'img-src': ["'self'", ORIGIN],
      // The stand-in site is the next port unless the backend is told another.
      'frame-src': [webSiteUrl ?? 'http://127.0.0.1:8092'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});

it('names the public addresses, not the host a page was opened by', async () => {
  const publicUrl = 'https://demo.zefira.example';
  const webSiteUrl = 'https://sito.zefira.example/percorso';
  const res = await (await server({ publicUrl, webSiteUrl })).app.inject({ method: 'GET', url: '/', headers: { host: 'localhost:8091' } });
  expect(directives(res.headers['content-security-policy'])).toMatchObject({
    'connect-src': ["'self'", publicUrl],
    'img-src': ["'self'", publicUrl],
    'frame-src': ['https://sito.zefira.example'],
  });
});

describe('answers that are not pages', () => {
  it.each([
    ['the API', '/vantel/banner'],
    ['the remote configuration', '/__config/remote'],
    ['a missing path', '/vantel/nowhere'],
  ])('%s: nosniff, no page policy', async (_, url) => {
    const res = await (await server({ publicUrl: ORIGIN })).app.inject({ method: 'GET', url, headers: { ...BEARER, host: HOST } });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
