import { LocalProvinces } from '@/core/locations/localProvinces';
import {
  AlreadySentEmailException,
  NotFoundException,
  ParseException,
  RequestFailure,
  UserAlreadyRegisteredException,
  UserNotActivatedException,
} from '@/core/exceptions/exceptions';
import { type FakeAnswer, FakeHttp } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { SignupModel } from './SignupModel';
import { SignupCaches, SignupRepository } from './SignupRepository';

const HOUR = 3_600_000;

const store = (storeId: string, brand: string, cdException?: string) => ({
  storeId,
  brand,
  cdException,
  location: { city: 'MILANO', address: 'VIA ROMA', province: 'MI' },
});

function setup() {
  let now = 1_000_000;
  const lifetime = () => HOUR;
  const clock = () => now;
  const http = new FakeHttp(FAKE_API_BASE);
  const server = fakeServer(http);
  const assets = {
    regions: async () => ({}),
    provinces: async () => [
      { sigla: 'MI', nome: 'Milano' },
      { sigla: 'BG', nome: 'Bergamo' },
      { sigla: 'RM', nome: 'Roma' },
    ],
  };
  const repository = new SignupRepository(server, {
    caches: new SignupCaches(lifetime, clock),
    provinces: new LocalProvinces(assets, lifetime, clock),
    assets,
  });
  return { http, repository, advance: (ms: number) => (now += ms) };
}

describe('SignupRepository.getPdv', () => {
  it('asks for stores, sorts them by banner ignoring case and offers only those with a report code', async () => {
    const { http, repository } = setup();
    http.on('GET', '/businesses', {
      status: 200,
      body: { pdv: { content: [store('1', 'zeta', 'E1'), store('2', 'Alfa'), store('3', 'beta', 'E3'), store('4', 'Gamma', '')] } },
    });
    const list = await repository.getPdv({ region: 'Lombardia', province: 'MI', brandName: 'Alfa' });
    expect(list?.map((pdv) => pdv.storeId)).toEqual(['3', '1']);
    const [sent] = http.sentTo('/businesses');
    expect(sent?.headers['business-type']).toBe('PDV');
    expect(sent?.params).toEqual({ region: 'Lombardia', province: 'MI', brandName: 'Alfa' });
  });

  it('answers the same filters from memory until the entry expires; other filters ask again', async () => {
    const { http, repository, advance } = setup();
    http.on('GET', '/businesses', { status: 200, body: { pdv: { content: [store('1', 'A', 'E1')] } } });
    const filters = { region: 'Lombardia', brandName: 'A' };
    await repository.getPdv(filters);
    await repository.getPdv({ ...filters });
    expect(http.sentTo('/businesses')).toHaveLength(1);
    await repository.getPdv({ region: 'Lombardia', brandName: 'B' });
    expect(http.sentTo('/businesses')).toHaveLength(2);
    advance(HOUR + 1);
    await repository.getPdv(filters);
    expect(http.sentTo('/businesses')).toHaveLength(3);
  });

  it('gives nothing without an answer and an empty list without content', async () => {
    const { http, repository } = setup();
    http.on('GET', '/businesses', { status: 503 }, { status: 200, body: {} });
    expect(await repository.getPdv({ region: 'Lazio' })).toBeUndefined();
    expect(await repository.getPdv({ region: 'Lazio' })).toEqual([]);
  });
});

describe('SignupRepository.fetchFilters', () => {
  it('asks with the signup variant and gives its provinces and banners', async () => {
    const { http, repository } = setup();
    http.on('GET', '/utility', { status: 200, body: { province: ['MI'], cities: ['MILANO'], brand: ['Alfa'] } });
    expect(await repository.fetchFilters('Lombardia', 'MI')).toEqual({
      provinces: [expect.objectContaining({ sigla: 'MI' })],
      brands: ['Alfa'],
    });
    expect(http.sentTo('/utility')[0]?.headers).toMatchObject({ 'business-type': 'PDV', source: 'SEARCH' });
  });

  it('gives empty lists when the request fails', async () => {
    const { http, repository } = setup();
    http.on('GET', '/utility', { fail: 'ERR_NETWORK' });
    expect(await repository.fetchFilters('Lombardia')).toEqual({ provinces: [], brands: [] });
  });
});

describe('SignupRepository registration', () => {
  const model = new SignupModel({ email: 'mario@example.it', password: 'Segreta1!', idPdv: 'PDV1' });

  it('sends the model and reads the answer', async () => {
    const { http, repository } = setup();
    http.on('POST', '/registration', { status: 201, body: { email: 'mario@example.it', token: 't' } });
    expect((await repository.signup(model))?.toJson()).toEqual({ email: 'mario@example.it', token: 't' });
    expect(http.sentTo('/registration')[0]?.body).toEqual({ email: 'mario@example.it', password: 'Segreta1!', idPdv: 'PDV1' });
  });

  it.each([
    [406, { userId: 57 }, UserNotActivatedException],
    [409, {}, UserAlreadyRegisteredException],
    [412, {}, AlreadySentEmailException],
  ])('lets status %p pass as its failure', async (status, body, failure) => {
    const { http, repository } = setup();
    http.on('POST', '/registration', { status, body });
    const error = await repository.signup(model).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
    if (status === 406) expect((error as UserNotActivatedException).userId).toBe('57');
  });

  it.each([
    [200, 'Success'],
    [201, undefined],
    [204, undefined],
    [400, undefined],
  ])('confirms a token: status %p gives %p', async (status, expected) => {
    const { http, repository } = setup();
    http.on('POST', '/changestatus', { status });
    expect(await repository.confirmSignup('tok')).toBe(expected);
    expect(http.sentTo('/changestatus')[0]?.body).toEqual({ token: 'tok' });
  });

  it.each([
    [200, true],
    [503, false],
  ])('re-sends the confirmation: status %p tells %p', async (status, sent) => {
    const { http, repository } = setup();
    http.on('POST', '/resendlink', { status });
    expect(await repository.resendEmail(57)).toBe(sent);
    expect(http.sentTo('/resendlink')[0]?.body).toEqual({ userId: 57 });
  });

  it.each([
    ['signup', (repository: SignupRepository) => repository.signup(model), 'POST', '/registration', 'Cannot parse signup response'],
    [
      'the store search',
      (repository: SignupRepository) => repository.getPdv({ region: 'Lazio' }),
      'GET',
      '/businesses',
      'Cannot parse pdv list',
    ],
  ] as const)('fails %s on a body that is not JSON, quoting nothing of it', async (_, call, method, path, message) => {
    const { http, repository } = setup();
    http.on(method, path, { status: 200, body: '{"email": "mario@example.it", "tok' });
    const error = await call(repository).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ParseException);
    expect(String(error)).toBe(`Parse exception: ${message}`);
  });

  // An unknown token is a verdict on the link; an outage is not.
  it.each<[string, FakeAnswer, new (...args: never[]) => Error]>([
    ['an unknown token', { status: 404 }, NotFoundException],
    ['a server failure', { status: 503 }, RequestFailure],
    ['no connection', { fail: 'ERR_NETWORK' }, RequestFailure],
  ])('lets %s pass as its failure', async (_, answer, failure) => {
    const { http, repository } = setup();
    http.on('POST', '/changestatus', answer);
    await expect(repository.confirmSignup('tok')).rejects.toBeInstanceOf(failure);
  });
});
