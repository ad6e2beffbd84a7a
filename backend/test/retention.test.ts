import { configFromEnv, DEMO_STORAGE } from '../src/config';
import type { StoredReport } from '../src/features/contact';
import { bucketObjects, ObjectStore } from '../src/features/storage';
import { DEFAULT_RETENTION } from '../src/retention';
import { startTestServer, type TestServer, uploadForm } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({
    storage: DEMO_STORAGE,
    retention: { maxReports: 3, maxMails: 2, maxAttachments: 2, maxAttachmentBytes: 10 },
    limits: { recoveryMails: 100 },
  });
});
afterEach(() => server.app.close());

const consumerReport = (note: string) => ({
  cdException: 'EXP-PDV-0001',
  flInfoPdv: true,
  owner: { name: 'Giulia', surname: 'Bianchi', email: 'giulia@example.it' },
  note,
  fileUrl: '',
  token: 'a-token',
});
const sendReport = (userType: string, payload: object) =>
  server.api({ method: 'POST', url: '/vantel/reports', headers: { 'user-type': userType }, payload });
const storedReports = () => server.app.data.get<StoredReport[]>('reports');

describe('received reports', () => {
  it('keeps the newest, with ids that go on counting', async () => {
    for (const note of ['uno', 'due', 'tre', 'quattro', 'cinque'])
      expect((await sendReport('CONSUMER', consumerReport(note))).statusCode).toBe(200);
    expect(storedReports().map((r) => [r.id, r.body.note])).toEqual([
      [3, 'tre'],
      [4, 'quattro'],
      [5, 'cinque'],
    ]);
    expect((await sendReport('CONSUMER', consumerReport('sei'))).json()).toEqual({ id: 6 });
    const page = (await server.app.inject({ method: 'GET', url: '/reports' })).body;
    expect(['tre', 'quattro', 'sei'].map((note) => page.includes(`>${note}<`))).toEqual([false, true, true]);
  });

  const owner = consumerReport('').owner;
  const association = {
    ...consumerReport('ciao'),
    fiscalCode: '00691175216',
    businessName: 'ASD Volley',
    owner: { ...owner, telephone: '02 1234' },
  };
  it.each([
    ['a consumer', 'CONSUMER', { ...consumerReport('ciao'), owner: { ...owner, telephone: '02 1234' } }, consumerReport('ciao')],
    ['an association', 'ASD', association, association],
  ])('keeps only the fields the check reads of %s', async (_, userType, report, kept) => {
    const padding = 'x'.repeat(200_000);
    const sent = { ...report, extra: padding, owner: { ...report.owner, extra: padding }, nested: { deep: [padding] } };
    expect((await sendReport(userType, sent)).statusCode).toBe(200);
    const [stored] = storedReports();
    expect(stored!.body).toEqual(kept);
  });
});

describe('the demo mailbox', () => {
  it('keeps the newest e-mails', async () => {
    for (const email of ['demo@zefira.test', 'attesa@zefira.test', 'demo@zefira.test']) {
      expect((await server.api({ method: 'POST', url: '/vantel/recoveryuser', payload: { email } })).statusCode).toBe(200);
    }
    const outbox = server.app.users.outbox();
    expect(outbox.map((mail) => mail.to)).toEqual(['demo@zefira.test', 'attesa@zefira.test']);
    const page = (await server.app.inject({ method: 'GET', url: '/mailbox' })).body;
    expect(page.match(/<li>/g)).toHaveLength(2);
  });
});

describe('the bucket', () => {
  const upload = (key: string, bytes: number) =>
    server.app.inject({ method: 'POST', url: `/storage/${DEMO_STORAGE.bucket}`, ...uploadForm({ key, file: Buffer.alloc(bytes, 1) }) });
  const stored = (key: string) => server.app.inject({ method: 'GET', url: `/storage/${DEMO_STORAGE.bucket}/${key}` });

  it('drops the oldest files beyond its count and bytes, and serves only those it keeps', async () => {
    for (const [key, bytes] of [
      ['a', 4],
      ['b', 4],
      ['c', 4],
    ] as const)
      expect((await upload(key, bytes)).statusCode).toBe(204);
    const bucket = bucketObjects(server.app);
    expect([bucket.count, bucket.bytes]).toEqual([2, 8]);
    expect((await stored('a')).statusCode).toBe(404);
    expect((await stored('c')).statusCode).toBe(200);

    await upload('d', 9);
    expect([bucket.count, bucket.bytes]).toEqual([1, 9]);
    expect((await stored('c')).statusCode).toBe(404);

    // Answered as the bucket answers a file over the size its policy allows.
    const tooLarge = await upload('e', 11);
    expect(tooLarge.statusCode).toBe(400);
    expect(tooLarge.body).toContain('<Code>EntityTooLarge</Code>');
    expect([bucket.count, bucket.bytes]).toEqual([1, 9]);
  });

  it.each<[string, [string, number][], [number, number], string[]]>([
    [
      'a key written again weighs once',
      [
        ['a', 4],
        ['a', 6],
      ],
      [1, 6],
      ['a'],
    ],
    [
      'too many files',
      [
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ],
      [2, 2],
      ['b', 'c'],
    ],
    [
      'too many bytes',
      [
        ['a', 6],
        ['b', 6],
      ],
      [1, 6],
      ['b'],
    ],
    [
      'no file heavier than the bucket holds',
      [
        ['a', 4],
        ['b', 11],
      ],
      [1, 4],
      ['a'],
    ],
  ])('counts %s', (_, puts, [count, bytes], kept) => {
    const bucket = new ObjectStore({ maxAttachments: 2, maxAttachmentBytes: 10 });
    for (const [key, size] of puts) bucket.put(key, { contentType: 'application/pdf', bytes: Buffer.alloc(size) });
    expect([bucket.count, bucket.bytes]).toEqual([count, bytes]);
    expect(['a', 'b', 'c'].filter((key) => bucket.get(key))).toEqual(kept);
  });

  it('empties on reset', async () => {
    await upload('a', 4);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(bucketObjects(server.app).count).toBe(0);
  });
});

describe('settings', () => {
  it('default to 500 reports and e-mails, 100 attachments and 50 MiB', () => {
    expect(configFromEnv({}).retention).toEqual(DEFAULT_RETENTION);
    expect(DEFAULT_RETENTION).toEqual({ maxReports: 500, maxMails: 500, maxAttachments: 100, maxAttachmentBytes: 50 * 1024 * 1024 });
  });

  it('are read from the environment', () => {
    const env = { ZEFIRA_MAX_REPORTS: '10', ZEFIRA_MAX_MAILS: '20', ZEFIRA_MAX_ATTACHMENTS: '3', ZEFIRA_MAX_ATTACHMENT_BYTES: '1000' };
    expect(configFromEnv(env).retention).toEqual({ maxReports: 10, maxMails: 20, maxAttachments: 3, maxAttachmentBytes: 1000 });
    expect(() => configFromEnv({ ZEFIRA_MAX_REPORTS: '0' })).toThrow('ZEFIRA_MAX_REPORTS');
  });
});
