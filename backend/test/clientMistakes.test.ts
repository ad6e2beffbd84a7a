import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEMO_STORAGE } from '../src/config';
import { expectedSignature } from '../src/features/s3PostCheck';
import { buildWebSite } from '../src/webSite';
import { bareWebRoot, BEARER, startTestServer, type TestServer, uploadForm } from './helpers';

const BUCKET = `/storage/${DEMO_STORAGE.bucket}`;

let webRoot: ReturnType<typeof bareWebRoot>;
let server: TestServer;
let site: FastifyInstance;
// The order matters: the server needs the web root's directory, and the site needs the server's
// sessions and users. Port 0 lets the system pick a free port, which send later reads back from
// the app.
beforeAll(async () => {
  webRoot = bareWebRoot();
  server = await startTestServer({ webRoot: webRoot.dir, storage: DEMO_STORAGE });
  site = buildWebSite({ sessions: server.app.sessions, users: server.app.users });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  await site.listen({ host: '127.0.0.1', port: 0 });
});
// Runs in the reverse order of the setup: the site goes before the server whose sessions and users
// it shares, and the directory goes after the server that was given it.
afterAll(async () => {
  await site.close();
  await server.app.close();
  webRoot.remove();
});

/** A policy that is valid JSON but no policy, signed with the bucket's key. */
function signedPolicy(json: string) {
  // The signature is computed over this base64 text, the same text that is sent as the Policy
  // field. The signature therefore fits, and the refusal has to come from what the policy
  // contains.
  const policy = Buffer.from(json).toString('base64');
  return uploadForm({
    fields: { Policy: policy, 'X-Amz-Signature': expectedSignature(DEMO_STORAGE.secretKey, '20250101', DEMO_STORAGE.region, policy) },
  });
}

/**
 * One intact form serves all the broken cases. Its header holds the boundary that its payload was
 * written with, so changing the header or cutting the payload introduces exactly one mistake.
 */
const upload = uploadForm();
const multipart = (payload: Buffer, contentType = upload.headers['content-type']): InjectOptions => ({
  method: 'POST',
  url: BUCKET,
  payload,
  headers: { 'content-type': contentType },
});

describe('a client mistake is answered as one, never with 500', () => {
  // "constructor" is inherited by every plain object, so a bare lookup by name would find a
  // function instead of undefined. Cutting 40 bytes off the end loses the closing boundary, and
  // keeping only the first 100 bytes ends the form before its file. The policy "null" parses
  // without error, but reading a property of the result would throw.
  it.each<[string, InjectOptions, number, string]>([
    ['a banner picture named like an object property', { method: 'GET', url: '/media/banners/constructor.svg' }, 404, 'not found'],
    ['a sponsor logo named like an object property', { method: 'GET', url: '/media/sponsors/constructor.svg' }, 404, 'not found'],
    ['an upload without a boundary', multipart(upload.payload, 'multipart/form-data'), 400, 'MalformedPOSTRequest'],
    ['an upload with another boundary', multipart(upload.payload, 'multipart/form-data; boundary=other'), 400, 'MalformedPOSTRequest'],
    ['an upload cut off in its file', multipart(upload.payload.subarray(0, upload.payload.length - 40)), 400, 'MalformedPOSTRequest'],
    ['an upload cut off in its fields', multipart(upload.payload.subarray(0, 100)), 400, 'MalformedPOSTRequest'],
    ['an upload that is no form', multipart(Buffer.from('hello')), 400, 'MalformedPOSTRequest'],
    ['a signed policy of null', { method: 'POST', url: BUCKET, ...signedPolicy('null') }, 400, 'InvalidPolicyDocument'],
  ])('%s', async (_, request, status, error) => {
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(error);
    // A 404 status alone would not rule out a picture in the body, so the body is checked as well.
    if (status === 404) expect(res.body).not.toContain('<svg');
  });

  it('keeps the size limit of an upload', async () => {
    // The file alone is 11 * 1024 * 1024 = 11,534,336 bytes. Going over the limit must stay a 413
    // and not turn into the 400 that malformed forms get.
    const res = await server.app.inject({ method: 'POST', url: BUCKET, ...uploadForm({ file: Buffer.alloc(11 * 1024 * 1024) }) });
    expect(res.statusCode).toBe(413);
  });
});

/**
 * Sends the request over a socket with its path as written: an injected request, like a browser,
 * would resolve a ".." segment before the server sees it.
 */
function send(app: FastifyInstance, { method = 'GET', url = '/', headers = {}, payload }: InjectOptions) {
  // A Buffer, such as a multipart form, goes out byte for byte; other payloads are written as
  // JSON. Without a payload the request ends with no body.
  const body = payload === undefined ? undefined : Buffer.isBuffer(payload) ? payload : Buffer.from(JSON.stringify(payload));
  // The address is null until the app listens, so send works only after the listen calls in
  // beforeAll.
  const { port } = app.server.address() as AddressInfo;
  return new Promise<{ statusCode: number; body: string }>((resolve, reject) => {
    // The caller's headers are spread after the JSON default, so an upload replaces the content
    // type with its own, including the boundary.
    const request = http.request(
      { host: '127.0.0.1', port, method, path: url as string, headers: { 'content-type': 'application/json', ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ statusCode: response.statusCode!, body: text }));
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    request.on('error', reject);
    request.end(body);
  });
}

// How each name is written in an address, and as a JSON text.
const NAMES: [string, string, string][] = [
  ['constructor', 'constructor', 'constructor'],
  ['__proto__', '__proto__', '__proto__'],
  ['toString', 'toString', 'toString'],
  ['..', '..', '..'],
  ['%00', '%00', '\u0000'],
];

/**
 * Headers given by the caller come last and can replace the bearer or the content type. A payload
 * left undefined makes send transmit no body.
 */
const api = (method: InjectOptions['method'], url: string, payload?: object, headers = {}): InjectOptions => ({
  method,
  url,
  payload,
  headers: { ...BEARER, 'content-type': 'application/json', ...headers },
});

/** Every route that takes a name from the request, with the answer a name it does not know gets. */
const BY_NAME: [string, (inPath: string, text: string) => InjectOptions, number | ((inPath: string) => number)][] = [
  ['a banner picture', (name) => ({ method: 'GET', url: `/media/banners/${name}.svg` }), 404],
  ['a banner picture without extension', (name) => ({ method: 'GET', url: `/media/banners/${name}` }), 404],
  ['a sponsor logo', (name) => ({ method: 'GET', url: `/media/sponsors/${name}.svg` }), 404],
  ['a product picture', (name) => ({ method: 'GET', url: `/media/products/${name}.svg` }), 404],
  ['a product', (name) => api('GET', `/vantel/products/${name}`), 404],
  ['a configuration', (name) => ({ method: 'GET', url: `/__config/${name}` }), 200],
  ['a bucket', (name) => ({ method: 'POST', url: `/storage/${name}`, ...uploadForm() }), 404],
  ['a stored file', (name) => ({ method: 'GET', url: `${BUCKET}/${name}` }), 404],
  [
    'an e-mailed link',
    (name) => ({ method: 'GET', url: `/link/recover/${name}` }),
    // The web app, but the static files refuse a path that climbs out (403) or holds a NUL (400).
    (name) => (name === '..' ? 403 : name === '%00' ? 400 : 200),
  ],
  ['the request log', (name) => ({ method: 'GET', url: `/__test/requests?path=${name}` }), 200],
  ['a confirmation token', (_, text) => api('POST', '/vantel/changestatus', { token: text }), 404],
  ['a recovery token', (_, text) => api('POST', '/vantel/recoverypsw', { token: text, password: 'Nuova2026!' }), 404],
  ['a recovery e-mail', (_, text) => api('POST', '/vantel/recoveryuser', { email: text }), 404],
  ['a login', (_, text) => api('POST', '/vantel/authentication', { email: text, password: text }), 400],
  ['a confirmation re-send', (_, text) => api('POST', '/vantel/resendlink', { userId: text }), 400],
  ['a test session', (_, text) => ({ method: 'POST', url: '/__test/session', payload: { userId: text } }), 400],
  ['a report type', (_, text) => api('GET', '/vantel/exceptions', undefined, { 'user-type': encodeURIComponent(text) }), 400],
  ['a search', (name) => api('GET', `/vantel/businesses?region=${name}&${name}=x`, undefined, { 'business-type': 'ASD' }), 200],
  ['a filter', (name) => api('GET', `/vantel/utility?region=${name}`, undefined, { 'business-type': 'ASD', source: 'SEARCH' }), 200],
];

/**
 * These builders return only a path, since each request is a plain GET. The association's link
 * carries the name twice, once as a path segment and once as a query value.
 */
const SITE_BY_NAME: [string, (inPath: string) => string, number][] = [
  ['a game token', (name) => `/instant-win/landing/${name}`, 401],
  ["an association's link", (name) => `/sostieni/${name}?cap=${name}`, 404],
  ['a product page', (name) => `/catalogo/dettaglio/${name}/${name}`, 200],
];

// Each name comes in two spellings: inPath is already escaped for an address, text is the raw
// value. For the last name these are "%00" and a real NUL character. JSON can carry the NUL as an
// escape, but an HTTP header cannot, so the report type case encodes it with encodeURIComponent.
describe.each(NAMES)('the name %s', (_, inPath, text) => {
  beforeEach(async () => {
    // Clears what the previous test left behind, such as the configuration that the last test of
    // this group stores under the name.
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it.each(BY_NAME)('as %s gets the answer of an unknown name', async (__, request, status) => {
    // A status can depend on the name: for the e-mailed link ".." gives 403, "%00" gives 400 and
    // "constructor" gives 200.
    const expected = typeof status === 'number' ? status : status(inPath);
    expect((await send(server.app, request(inPath, text))).statusCode).toBe(expected);
  });

  it.each(SITE_BY_NAME)('as %s on the stand-in web site, too', async (__, url, status) => {
    expect((await send(site, { method: 'GET', url: url(inPath) })).statusCode).toBe(status);
  });

  it('as a configuration keeps what a test set under it', async () => {
    // Writing to "__proto__" on a plain object changes its prototype and adds no entry, so the
    // value would be missing when read back. The round trip shows that every name works as an
    // ordinary key.
    expect((await send(server.app, { method: 'PUT', url: `/__test/config/${inPath}`, payload: { kept: text } })).statusCode).toBe(200);
    const served = await send(server.app, { method: 'GET', url: `/__config/${inPath}` });
    expect(JSON.parse(served.body)).toEqual({ kept: text });
  });
});
