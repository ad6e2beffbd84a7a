import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'accesstoken', 'app-version', 'channel', 'content-type']),
    );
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
