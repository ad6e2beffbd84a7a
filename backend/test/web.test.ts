import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { announceWebSite, WEB_SITE_META } from '../src/server';
import { startTestServer, type TestServer } from './helpers';

const INDEX = '<!doctype html><title>Zefira</title><div id="root"></div>';

describe('web app serving', () => {
  let webRoot: string;
  let server: TestServer;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'reader.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['/', /^text\/html/, INDEX],
    ['/_expo/app.js', /javascript/, 'console.log(1)'],
    ['/coupons/42', /^text\/html/, INDEX],
    ['/login?next=%2Faccount', /^text\/html/, INDEX],
    ['/__configuration', /^text\/html/, INDEX],
    ['/vantelx', /^text\/html/, INDEX],
  ])('GET %s', async (url, type, body) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toBe(body);
  });

  it('serves wasm as application/wasm', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/reader.wasm' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('\0asm');
  });

  it.each([
    ['GET', '/vantel/unknown'],
    ['GET', '/vantel'],
    ['GET', '/__test/unknown'],
    ['GET', '/__config'],
    ['POST', '/coupons/42'],
  ] as const)('%s %s is a JSON 404, not the app', async (method, url) => {
    const res = await server.api({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ error: 'not found' });
  });

  it('allows the app headers from another origin', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/vantel/refresh',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,accesstoken,app-version,channel,content-type',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'accesstoken', 'app-version', 'channel', 'content-type']));
  });
});

describe('without a web export', () => {
  it('answers / with a JSON 404', async () => {
    const server = await startTestServer({ webRoot: path.join(os.tmpdir(), 'zefira-no-such-dir') });
    const res = await server.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    await server.app.close();
  });
});

describe('a page that announces the web site', () => {
  const SITE = 'http://127.0.0.1:8081';
  const PAGE = '<!doctype html><html><head><title>Zefira</title></head><body><div id="root"></div></body></html>';
  let webRoot: string;
  let server: TestServer;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
    // A compressed twin of the plain page must never go out in its place.
    fs.writeFileSync(path.join(webRoot, 'index.html.br'), zlib.brotliCompressSync(PAGE));
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    server = await startTestServer({ webRoot, webSiteUrl: SITE });
  });
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/coupons/42', '/login?next=%2Faccount'])('GET %s names the site in the page head', async (url) => {
    const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(PAGE.replace('<head>', `<head><meta name="${WEB_SITE_META}" content="${SITE}">`));
  });

  it('serves the other files as they are', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app.js' });
    expect(res.body).toBe('console.log(1)');
  });

  it.each([
    ['a page without a head', '<div id="root"></div>', SITE, `<meta name="${WEB_SITE_META}" content="${SITE}"><div id="root"></div>`],
    ['a head with attributes', '<head lang="it"></head>', SITE, `<head lang="it"><meta name="${WEB_SITE_META}" content="${SITE}"></head>`],
    [
      'an address that would end the attribute',
      '<head></head>',
      'http://x/"><script>',
      `<head><meta name="${WEB_SITE_META}" content="http://x/%22%3E%3Cscript%3E"></head>`,
    ],
  ])('announces the site in %s', (_, html, site, expected) => {
    expect(announceWebSite(html, site)).toBe(expected);
  });
});
