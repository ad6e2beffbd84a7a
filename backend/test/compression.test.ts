import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompressWebBuild } from '../src/compression';
import { startTestServer, type TestServer } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundle = `console.log(${JSON.stringify('x'.repeat(20)).repeat(300)});`;

describe('compressed and cached serving', () => {
  let webRoot: string;
  let server: TestServer;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>Zefira</title>${'<!-- -->'.repeat(200)}`);
    fs.mkdirSync(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, BUNDLE), bundle);
    precompressWebBuild(webRoot);
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends the hashed bundle for accept-encoding %s as %s, cached for good', async (accept, encoding) => {
    const res = await server.app.inject({ method: 'GET', url: BUNDLE, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(encoding, res.rawPayload).toString()).toBe(bundle);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(bundle.length / 4);
  });

  it('keeps the page itself revalidated', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload).toString()).toContain('<title>Zefira</title>');
  });

  it('compresses a large JSON answer and leaves a small one alone', async () => {
    const list = {
      method: 'POST',
      url: '/vantel/products',
      payload: { cdSect: null, pointsFrom: null, pointsTo: null },
    } as const;
    const plain = await server.api(list);
    const zipped = await server.api({ ...list, headers: { 'accept-encoding': 'gzip' } });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json());
    const small = await server.api({ method: 'GET', url: '/vantel/unknown', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ error: 'not found' });
  });
});
