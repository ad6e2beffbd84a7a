import { buildEnv } from '@/env';
import { LocalProvinces } from '@/core/locations/localProvinces';
import { ParseException, RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { fakeDocumentPicker } from '@/platform/documentPickerFake';
import { FakeHttp } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { checkPostForm } from '../../../backend/src/features/s3PostCheck';

import { configuredEndpoint, ContactUsRepository, type FormPoster, UploadSettingsMissing } from './ContactUsRepository';
import { printedLog } from '@/test/printedLog';

const env = buildEnv({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k'.repeat(32), EXPO_PUBLIC_S3_BUCKET: 'zefira-bucket' });
const KEYS = { accessKey: 'AKIAEXAMPLE0000001', secretKey: 'secret/key+1' };
const NOW = new Date(Date.UTC(2026, 4, 17, 9, 0, 0));
const UUID = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

function setup(
  postForm: FormPoster = async () => 204,
  files = fakeDocumentPicker(),
  deployment = env,
  newId: (() => string) | null = () => UUID,
) {
  const http = new FakeHttp(FAKE_API_BASE);
  const server = fakeServer(http);
  const poster = jest.fn(postForm);
  const assets = {
    regions: async () => ({}),
    provinces: jest.fn(async () => [
      { sigla: 'MI', nome: 'Milano' },
      { sigla: 'BG', nome: 'Bergamo' },
    ]),
  };
  const repository = new ContactUsRepository(server, {
    assets,
    provinces: new LocalProvinces(assets, () => 3_600_000),
    files,
    postForm: poster,
    env: () => deployment,
    now: () => NOW,
    newId: newId ?? undefined,
  });
  return { http, repository, poster, assets };
}

const store = (storeId: string, brand: string, extra: object = {}) => ({ storeId, brand, location: { city: 'MILANO' }, ...extra });

describe('ContactUsRepository report types and reports', () => {
  it.each([
    ['fetchASDExceptions', 'ASD'],
    ['fetchConsumerExceptions', 'CONSUMER'],
  ] as const)('%s asks for the %s types and reads them leniently', async (operation, userType) => {
    const { http, repository } = setup();
    http.on('GET', '/exceptions', {
      status: 200,
      body: [
        { descrizione: 'Tagliandi', cdexception: 7, infoPdv: 'true', refer: 'x' },
        { descrizione: 'App', cdexception: 'CON-APP', infoPdv: 'si' },
      ],
    });
    const list = await repository[operation]();
    expect(http.sentTo('/exceptions')[0]!.headers['user-type']).toBe(userType);
    expect(list?.map((t) => [t.description, t.code, t.infoPdv])).toEqual([
      ['Tagliandi', '7', true],
      ['App', 'CON-APP', false],
    ]);
  });

  it.each([
    ['no answer', { status: 503 }, undefined],
    ['an answer that is not a list', { status: 200, body: { content: [] } }, []],
  ])('gives %s', async (_, answer, expected) => {
    const { http, repository } = setup();
    http.on('GET', '/exceptions', answer);
    expect(await repository.fetchASDExceptions()).toEqual(expected);
  });

  it('fails the whole list on a type without its code', async () => {
    const { http, repository } = setup();
    http.on('GET', '/exceptions', { status: 200, body: [{ descrizione: 'A', cdexception: 'A' }, { descrizione: 'B' }] });
    await expect(repository.fetchConsumerExceptions()).rejects.toThrow(ParseException);
  });

  it.each([
    [
      'the report types',
      (repository: ContactUsRepository) => repository.fetchConsumerExceptions(),
      '/exceptions',
      'Cannot parse contact exceptions',
    ],
    ['the store search', (repository: ContactUsRepository) => repository.getPdv({ region: 'Lazio' }), '/businesses', 'Cannot parse pdv list'],
  ] as const)('fails %s on a body that is not JSON, quoting nothing of it', async (_, call, path, message) => {
    const { http, repository } = setup();
    http.on('GET', path, { status: 200, body: '<html>Mario Rossi, RSSMRA80A01H501U</html>', contentType: 'text/html' });
    const error = await call(repository).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ParseException);
    expect(String(error)).toBe(`Parse exception: ${message}`);
  });

  it('sends reports with the user type; a failure passes, for the form to tell', async () => {
    const { http, repository } = setup();
    http.on('POST', '/reports', { status: 200, body: { id: 1 } }, { status: 503 });
    expect(await repository.uploadConsumerException({ note: 'x' })).toBe(true);
    await expect(repository.uploadAsdException({ note: 'y' })).rejects.toMatchObject({ kind: 'server', status: 503 });
    expect(http.sentTo('/reports').map((r) => [r.headers['user-type'], r.body])).toEqual([
      ['CONSUMER', { note: 'x' }],
      ['ASD', { note: 'y' }],
    ]);
  });
});

describe('ContactUsRepository store search and filters', () => {
  it('searches stores by the chosen filters, sorted by banner ignoring case, every time; a store without report code is not offered', async () => {
    const { http, repository } = setup();
    const content = [
      store('2', 'spesaviva', { cdException: 'E2' }),
      store('3', 'Aurora'),
      store('4', 'Aurora', { cdException: '' }),
      store('1', 'Girasole', { cdException: 'E1' }),
    ];
    http.on('GET', '/businesses', { status: 200, body: { pdv: { content } } });
    const query = { region: 'Lombardia', province: 'MI', brandName: 'Girasole' };
    expect((await repository.getPdv(query))?.map((p) => p.storeId)).toEqual(['1', '2']);
    await repository.getPdv(query);
    const sent = http.sentTo('/businesses');
    expect(sent).toHaveLength(2);
    expect(sent[0]!.headers['business-type']).toBe('PDV');
    expect(sent[0]!.params).toEqual(query);
  });

  it('asks with the contact variant, sending the city, and gives its provinces, cities and banners', async () => {
    const { http, repository } = setup();
    http.on('GET', '/utility', { status: 200, body: { province: ['MI'], cities: ['MILANO'], brand: ['Girasole'] } });
    const answer = await repository.fetchFilters('Lombardia', { provincia: 'MI', citta: 'Milano' });
    expect([answer.provinces.map((p) => p.sigla), answer.cities.map((c) => c.nome), answer.brands]).toEqual([['MI'], ['Milano'], ['Girasole']]);
    const [sent] = http.sentTo('/utility');
    expect(sent!.headers).toMatchObject({ 'business-type': 'PDV', source: 'CONTACT' });
    expect(sent!.params).toEqual({ region: 'Lombardia', province: 'MI', city: 'Milano' });
  });

  it('keeps the packaged provinces after the first read', async () => {
    const { repository, assets } = setup();
    await repository.fetchLocalProvinces();
    await repository.fetchLocalProvinces();
    expect(assets.provinces).toHaveBeenCalledTimes(1);
  });
});

describe('ContactUsRepository.uploadFileToAWS', () => {
  const picked = (path: string, name: string) => {
    const files = fakeDocumentPicker([{ path, name }]);
    void files.pick([]);
    return files;
  };

  it('posts a form the bucket accepts and gives the public address with the file’s extension', async () => {
    const { repository, poster } = setup(async () => 204, picked('blob:http://x/3f2', 'Scontrino Marzo.PDF'));
    const address = await repository.uploadFileToAWS('blob:http://x/3f2', KEYS.accessKey, KEYS.secretKey);
    expect(address).toBe(`https://zefira-bucket.s3.eu-west-1.amazonaws.com/460062/prod/ticket/${UUID}.PDF`);
    const [url, fields, file] = poster.mock.calls[0]!;
    expect(url).toBe('https://zefira-bucket.s3.eu-west-1.amazonaws.com');
    expect(file.name).toBe('Scontrino Marzo.PDF');
    const form = new Map(fields.map(([name, value]) => [name.toLowerCase(), value]));
    const bucket = { bucket: 'zefira-bucket', region: 'eu-west-1', ...KEYS };
    expect(() => checkPostForm(bucket, 'zefira-bucket', form, 1234, NOW.getTime())).not.toThrow();
  });

  it('names the object with a fresh identifier on Android, where Hermes has no crypto global', async () => {
    const browserCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const { repository } = setup(async () => 204, fakeDocumentPicker(), env, null);
      const first = await repository.uploadFileToAWS('file:///cache/DocumentPicker/a.pdf', KEYS.accessKey, KEYS.secretKey);
      const second = await repository.uploadFileToAWS('file:///cache/DocumentPicker/a.pdf', KEYS.accessKey, KEYS.secretKey);
      const uuid = /\/460062\/prod\/ticket\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/;
      expect(first).toMatch(uuid);
      expect(second).toMatch(uuid);
      expect(second).not.toBe(first);
    } finally {
      if (browserCrypto) Object.defineProperty(globalThis, 'crypto', browserCrypto);
    }
  });

  it('names an object without extension by its identifier alone', async () => {
    const { repository } = setup(async () => 204);
    expect(await repository.uploadFileToAWS('file:///cache/README', KEYS.accessKey, KEYS.secretKey)).toMatch(new RegExp(`/${UUID}$`));
  });

  it('posts to the configured local bucket when the remote configuration names one', async () => {
    const { repository, poster } = setup(async () => 204);
    const address = await repository.uploadFileToAWS(
      'file:///c/a.png',
      KEYS.accessKey,
      KEYS.secretKey,
      'http://127.0.0.1:8130/storage/zefira-bucket/',
    );
    expect(poster.mock.calls[0]![0]).toBe('http://127.0.0.1:8130/storage/zefira-bucket');
    expect(address).toBe(`http://127.0.0.1:8130/storage/zefira-bucket/460062/prod/ticket/${UUID}.png`);
  });

  it.each([
    ['the bucket answers 200', async () => 200, KEYS],
    ['the bucket answers 403', async () => 403, KEYS],
    ['the network fails', async () => Promise.reject(new TypeError('Network request failed')), KEYS],
  ] as [string, FormPoster, typeof KEYS][])('gives nothing when %s', async (_, post, keys) => {
    const { repository } = setup(post);
    expect(await repository.uploadFileToAWS('file:///c/a.pdf', keys.accessKey, keys.secretKey)).toBeUndefined();
  });

  it.each([new TimeoutException(), new RequestFailure('cannotConnect')])('lets the upload’s %s pass, for the form to tell', async (failure) => {
    const { repository } = setup(async () => Promise.reject(failure));
    await expect(repository.uploadFileToAWS('file:///c/a.pdf', KEYS.accessKey, KEYS.secretKey)).rejects.toBe(failure);
  });

  it.each([
    ['the keys are missing', { accessKey: '', secretKey: '' }, env, undefined],
    ['the secret key is missing', { ...KEYS, secretKey: '' }, env, undefined],
    [
      'the deployment names no bucket',
      KEYS,
      buildEnv({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k'.repeat(32) }),
      undefined,
    ],
    ['the configured bucket address cannot be used', KEYS, env, 'http://evil.example/storage'],
  ])('tells that uploads are not set up, without posting, when %s', async (_, keys, deployment, endpoint) => {
    const { repository, poster } = setup(async () => 204, fakeDocumentPicker(), deployment);
    await expect(repository.uploadFileToAWS('file:///c/a.pdf', keys.accessKey, keys.secretKey, endpoint)).rejects.toThrow(
      UploadSettingsMissing,
    );
    expect(poster).not.toHaveBeenCalled();
  });

  it('never writes the keys into a log line', async () => {
    const { lines, stop } = printedLog();
    const { repository } = setup(async () => 403);
    await repository.uploadFileToAWS('file:///c/a.pdf', KEYS.accessKey, KEYS.secretKey);
    stop();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/AKIAEXAMPLE|secret\/key/);
  });
});

describe('configuredEndpoint', () => {
  it.each([
    ['https://bucket.example/path/', 'https://bucket.example/path'],
    ['http://127.0.0.1:8130/storage/b', 'http://127.0.0.1:8130/storage/b'],
    ['http://evil.example/storage', undefined],
    ['ftp://127.0.0.1/b', undefined],
    ['', undefined],
  ])('%s → %s', (input, expected) => {
    expect(configuredEndpoint(input)).toBe(expected);
  });
});
