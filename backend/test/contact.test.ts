import { DEMO_STORAGE } from '../src/config';
import { STORAGE_PREFIX } from '../src/features/storage';
import { startTestServer, type TestServer, uploadForm, type UploadFormOptions } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ storage: DEMO_STORAGE, publicUrl: 'http://127.0.0.1:8130' });
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});

const consumerReport = {
  cdException: 'EXP-PDV-0001',
  flInfoPdv: true,
  owner: { name: 'Giulia', surname: 'Bianchi', email: 'giulia@example.it' },
  note: 'Alla cassa non mi hanno dato i tagliandi <b>',
  fileUrl: '',
  token: '',
};
const asdReport = {
  cdException: 'ASD-ISCR',
  flInfoPdv: false,
  fiscalCode: '00691175216',
  businessName: 'ASD Pallavolo Milano',
  owner: { name: 'Marco', surname: 'Rossi', email: 'marco@example.it', telephone: '0212345678' },
  note: 'Iscrizione non completata',
  fileUrl: 'https://bucket.example/460062/prod/ticket/a.pdf',
  token: '',
};

const sendReport = (userType: string, payload: unknown) =>
  server.api({ method: 'POST', url: '/vantel/reports', headers: { 'user-type': userType }, payload: payload as object });

describe('GET /exceptions', () => {
  it.each([
    ['ASD', 'ASD-ISCR'],
    ['CONSUMER', 'CON-TAGL'],
  ])('lists the report types of %s users', async (userType, first) => {
    const res = await server.api({ method: 'GET', url: '/vantel/exceptions', headers: { 'user-type': userType } });
    expect(res.statusCode).toBe(200);
    expect(res.json()[0]).toMatchObject({ cdexception: first, descrizione: expect.any(String) });
  });

  it('offers consumer types that need a store and types that do not', async () => {
    const list = (await server.api({ method: 'GET', url: '/vantel/exceptions', headers: { 'user-type': 'CONSUMER' } })).json();
    const needsStore = list.map((t: { infoPdv?: unknown }) => t.infoPdv === true || t.infoPdv === 'true');
    expect(needsStore).toContain(true);
    expect(needsStore).toContain(false);
  });

  it('refuses an unknown user type', async () => {
    expect((await server.api({ method: 'GET', url: '/vantel/exceptions', headers: { 'user-type': 'X' } })).statusCode).toBe(400);
  });
});

describe('POST /reports', () => {
  it('keeps each report as it arrived, for the test control and the page, newest first on the page', async () => {
    expect((await sendReport('CONSUMER', consumerReport)).statusCode).toBe(200);
    expect((await sendReport('ASD', asdReport)).statusCode).toBe(200);
    const { reports } = (await server.app.inject({ method: 'GET', url: '/__test/reports' })).json();
    expect(reports.map((r: { userType: string; body: unknown }) => [r.userType, r.body])).toEqual([
      ['CONSUMER', consumerReport],
      ['ASD', asdReport],
    ]);

    const page = await server.app.inject({ method: 'GET', url: '/reports' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body.indexOf('ASD Pallavolo Milano')).toBeLessThan(page.body.indexOf('Giulia Bianchi'));
    expect(page.body).toContain('<a href="https://bucket.example/460062/prod/ticket/a.pdf"');
    expect(page.body).toContain('tagliandi &lt;b&gt;');
  });

  it('empties on reset', async () => {
    await sendReport('CONSUMER', consumerReport);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await server.app.inject({ method: 'GET', url: '/__test/reports' })).json().reports).toEqual([]);
    expect((await server.app.inject({ method: 'GET', url: '/reports' })).body).toContain('Nessuna segnalazione');
  });

  it.each([
    ['an unknown user type', 'X', consumerReport],
    ['no report code', 'CONSUMER', { ...consumerReport, cdException: '' }],
    ['an empty message', 'CONSUMER', { ...consumerReport, note: ' ' }],
    ['no e-mail address', 'CONSUMER', { ...consumerReport, owner: { ...consumerReport.owner, email: 'x' } }],
    ['an association without its fiscal code', 'ASD', { ...asdReport, fiscalCode: '123' }],
    ['an association without telephone text', 'ASD', { ...asdReport, owner: { ...asdReport.owner, telephone: undefined } }],
  ])('refuses %s', async (_, userType, payload) => {
    expect((await sendReport(userType, payload)).statusCode).toBe(400);
    expect((await server.app.inject({ method: 'GET', url: '/__test/reports' })).json().reports).toEqual([]);
  });

  it('shows a link only for web addresses', async () => {
    await sendReport('CONSUMER', { ...consumerReport, fileUrl: 'javascript:alert(1)' });
    expect((await server.app.inject({ method: 'GET', url: '/reports' })).body).not.toContain('href="javascript');
  });
});

describe('the bucket stand-in', () => {
  const key = '460062/prod/ticket/5f0c.pdf';
  const FILE = Buffer.from('%PDF-1.4 demo');

  const form = (overrides: UploadFormOptions = {}) => uploadForm({ key, file: FILE, ...overrides });

  const post = (body: ReturnType<typeof form>, bucket: string = DEMO_STORAGE.bucket) =>
    server.app.inject({ method: 'POST', url: `${STORAGE_PREFIX}/${bucket}`, ...body });

  it('stores a correctly signed upload, answers 204 and serves it at its public address', async () => {
    const res = await post(form());
    expect(res.statusCode).toBe(204);
    const stored = await server.app.inject({ method: 'GET', url: `${STORAGE_PREFIX}/${DEMO_STORAGE.bucket}/${key}` });
    expect(stored.statusCode).toBe(200);
    expect(stored.rawPayload.equals(FILE)).toBe(true);
  });

  it.each([
    ['a wrong signature', form({ secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['an expired policy', form({ expiration: '2024-12-31T23:59:59.000Z' }), 403, 'AccessDenied'],
    ['a field the policy does not allow', form({ fields: { key: '460062/other/x.pdf' } }), 403, 'AccessDenied'],
    ['a field the policy does not name', form({ fields: { 'x-amz-meta-extra': '1' } }), 403, 'AccessDenied'],
    [
      'an unknown access key',
      form({ fields: { 'X-Amz-Credential': 'AKIAOTHER/20250101/eu-west-1/s3/aws4_request' } }),
      403,
      'InvalidAccessKeyId',
    ],
    ['a file above the allowed size', form({ conditions: [['content-length-range', 1, 3]] }), 400, 'EntityTooLarge'],
  ])('refuses %s as S3 does', async (_, body, status, code) => {
    const res = await post(body);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/xml/);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    const stored = await server.app.inject({ method: 'GET', url: `${STORAGE_PREFIX}/${DEMO_STORAGE.bucket}/${key}` });
    expect(stored.statusCode).toBe(404);
  });

  it('knows only its own bucket', async () => {
    expect((await post(form(), 'another-bucket')).statusCode).toBe(404);
  });

  it('takes injected faults and counts uploads like the API', async () => {
    const path = `${STORAGE_PREFIX}/${DEMO_STORAGE.bucket}`;
    await server.app.inject({ method: 'POST', url: '/__test/faults', payload: { path, status: 503 } });
    expect((await post(form())).statusCode).toBe(503);
    expect((await post(form())).statusCode).toBe(204);
    expect((await server.app.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })).json().count).toBe(2);
  });

  it('puts its address and keys into the served remote configuration, under what a test sets', async () => {
    await server.app.inject({ method: 'PUT', url: '/__test/config/remote', payload: { privacy_url: 'https://p.example' } });
    const config = (await server.app.inject({ method: 'GET', url: '/__config/remote' })).json();
    expect(config).toEqual({
      aws_access_key: DEMO_STORAGE.accessKey,
      aws_secret_key: DEMO_STORAGE.secretKey,
      aws_s3_endpoint: `http://127.0.0.1:8130${STORAGE_PREFIX}/${DEMO_STORAGE.bucket}`,
      privacy_url: 'https://p.example',
    });
  });
});
