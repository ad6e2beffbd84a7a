import { NotFoundException, ParseException } from '@/core/exceptions/exceptions';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { asdCacheKey } from '@/core/locations/searchKeys';

import { AsdCaches, AsdRepository, filterCacheKey } from './AsdRepository';
import { LocalProvinces } from '@/core/locations/localProvinces';
import { Location } from '@/core/locations/Location';

const HOUR = 3_600_000;

const LOCAL = [
  { sigla: 'MI', nome: 'Milano' },
  { sigla: 'BG', nome: 'Bergamo' },
  { sigla: 'RM', nome: 'Roma' },
];

function asdJson(customerId: string, businessName: string) {
  return { customerId, businessName, location: { city: 'MILANO', province: 'MI' } };
}

function setup(provincesAsset: unknown = LOCAL) {
  let now = 1_000_000;
  const lifetime = () => HOUR;
  const clock = () => now;
  const http = new FakeHttp(FAKE_API_BASE);
  const server = fakeServer(http);
  const assets = { regions: async () => ({}), provinces: jest.fn(async () => provincesAsset) };
  const caches = new AsdCaches(lifetime, clock);
  const repository = new AsdRepository(server, {
    caches,
    provinces: new LocalProvinces(assets, lifetime, clock),
    assets,
  });
  return { http, server, assets, caches, repository, advance: (ms: number) => (now += ms) };
}

describe('AsdRepository.getAsd', () => {
  it('sends the filters and the business type, and sorts by name ignoring case', async () => {
    const { http, repository } = setup();
    http.on('GET', '/businesses', {
      status: 200,
      body: { asd: { content: [asdJson('3', 'ssd Tennis'), asdJson('1', 'ASD Vela'), asdJson('2', 'asd Atletica')] } },
    });
    const list = await repository.getAsd({ region: 'Lombardia', province: 'MI' });
    expect(list?.map((asd) => asd.customerId)).toEqual(['2', '1', '3']);
    const [sent] = http.sentTo('/businesses');
    expect(sent?.headers['business-type']).toBe('ASD');
    expect(sent?.params).toEqual({ region: 'Lombardia', province: 'MI' });
  });

  it.each([
    ['no "asd" key', {}],
    ['no content array', { asd: { content: null } }],
  ])('gives an empty list for %s', async (_, body) => {
    const { http, repository } = setup();
    http.on('GET', '/businesses', { status: 200, body });
    await expect(repository.getAsd({ cap: '20121' })).resolves.toEqual([]);
  });

  it('lets the failure of a search pass, for the screen to tell, and does not cache it', async () => {
    const { http, repository } = setup();
    http.on('GET', '/businesses', { status: 400 }, { status: 200, body: { asd: { content: [asdJson('1', 'A')] } } });
    await expect(repository.getAsd({ cap: '1' })).rejects.toMatchObject({ kind: 'refused', status: 400 });
    await expect(repository.getAsd({ cap: '1' })).resolves.toHaveLength(1);
  });

  it.each([
    ['an unreadable record', { status: 200, body: { asd: { content: [{ customerId: '1' }] } } }, ParseException],
    ['a mapped failure', { status: 404 }, NotFoundException],
    ['a body that is not JSON', { status: 200, body: '<html>RSSMRA80A01H501U</html>', contentType: 'text/plain' }, ParseException],
  ] as [string, FakeAnswer, new (...args: never[]) => Error][])('lets %s fail the call', async (_, answer, type) => {
    const { http, repository } = setup();
    http.on('GET', '/businesses', answer);
    await expect(repository.getAsd({ cap: '1' })).rejects.toBeInstanceOf(type);
  });

  it('answers the same filters from the shared caches for an hour, also to another repository given them', async () => {
    const { http, server, caches, repository, advance } = setup();
    http.on('GET', '/businesses', { status: 200, body: { asd: { content: [asdJson('1', 'A')] } } });
    await repository.getAsd({ region: 'Lazio' });
    advance(HOUR);
    await new AsdRepository(server, { caches }).getAsd({ region: 'Lazio' });
    expect(http.sentTo('/businesses')).toHaveLength(1);
    await repository.getAsd({ region: 'Lazio', cap: '00100' });
    advance(1);
    await repository.getAsd({ region: 'Lazio' });
    expect(http.sentTo('/businesses')).toHaveLength(3);
  });
});

describe('AsdRepository.fetchFilters', () => {
  it('asks with the association variant and gives its provinces and cities', async () => {
    const { http, repository } = setup();
    http.on('GET', '/utility', { status: 200, body: { province: ['BG'], cities: ['ALMÈ'], brand: ['Alfa'] } });
    expect(await repository.fetchFilters('Lombardia', 'BG')).toEqual({
      provinces: [new Location({ sigla: 'BG', nome: 'Bergamo' })],
      cities: [Location.city('Almè')],
    });
    expect(http.sentTo('/utility')[0]?.headers).toMatchObject({ 'business-type': 'ASD', source: 'SEARCH' });
  });

  it.each([
    ['no response', { status: 400 }],
    ['a transport failure', { fail: 'ERR_NETWORK' }],
    ['an unreadable body', { status: 200, body: '{"province": [', contentType: 'text/plain' }],
  ] as [string, FakeAnswer][])('fails on %s and keeps nothing, so the next call asks again', async (_, answer) => {
    const { http, repository } = setup();
    http.on('GET', '/utility', answer, { status: 200, body: { province: ['MI'], cities: ['MILANO'] } });
    await expect(repository.fetchFilters('Lombardia')).rejects.toThrow('no location filters');
    const { provinces } = await repository.fetchFilters('Lombardia');
    expect(provinces).toEqual([new Location({ sigla: 'MI', nome: 'Milano' })]);
    await repository.fetchFilters('Lombardia');
    expect(http.sentTo('/utility')).toHaveLength(2);
  });

  it('fails when a provinces asset entry has no code', async () => {
    const { http, repository } = setup([{ sigla: 'MI', nome: 'Milano' }, { nome: 'Senza sigla' }]);
    http.on('GET', '/utility', { status: 200, body: { province: ['MI'], cities: ['MILANO'] } });
    await expect(repository.fetchFilters('Lombardia', 'MI')).rejects.toThrow('no location filters');
  });

  it('keeps provinces and cities per region and province, and reads the asset once', async () => {
    const { http, assets, repository, advance } = setup();
    http.on('GET', '/utility', { status: 200, body: { province: ['MI'], cities: ['MILANO'] } });
    await repository.fetchFilters('Lombardia');
    await repository.fetchFilters('Lombardia', 'MI');
    await repository.fetchFilters('Lombardia');
    expect(http.sentTo('/utility')).toHaveLength(2);
    advance(HOUR + 1);
    await repository.fetchFilters('Lombardia');
    expect(http.sentTo('/utility')).toHaveLength(3);
    expect(assets.provinces).toHaveBeenCalledTimes(2); // once, then again after its hour
  });
});

describe('cache keys', () => {
  it('uses "all" for a search without filters', () => {
    expect(asdCacheKey({})).toBe('all');
  });

  it.each([
    [
      'asd',
      () => [
        asdCacheKey({ region: 'Lombardia' }),
        asdCacheKey({ region: 'lombardia' }),
        asdCacheKey({ region: 'Lombardia', province: 'MI' }),
        asdCacheKey({ region: 'Lombardia', city: 'MI' }),
        asdCacheKey({ region: 'Emilia-Romagna' }),
        asdCacheKey({ region: 'Emilia Romagna' }),
        asdCacheKey({ city: 'Forlì' }),
        asdCacheKey({ city: 'Forli' }),
        asdCacheKey({ cap: '20121' }),
      ],
    ],
    [
      'filter',
      () => [
        filterCacheKey('Lombardia'),
        filterCacheKey('Lombardia', 'MI'),
        filterCacheKey('Lombardia', 'P'),
        filterCacheKey("Valle d'Aosta"),
        filterCacheKey('Valle d Aosta'),
      ],
    ],
  ])('gives distinct %s keys of lower-case letters, digits and dashes', (_, keys) => {
    const list = keys();
    expect(new Set(list).size).toBe(list.length);
    for (const key of list) expect(key).toMatch(/^[a-z0-9-]+$/);
  });

  it('is stable for the same filters', () => {
    expect(asdCacheKey({ region: 'Lazio', cap: '00100' })).toBe(asdCacheKey({ region: 'Lazio', cap: '00100' }));
    expect(filterCacheKey('Lazio')).toMatch(/-p-c-z$/);
  });
});
