import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../src/config';
import { type DemoStore, searchStores } from '../src/features/stores';
import { normalize, type LocationsData } from '../src/features/utility';
import { startTestServer, type TestServer } from './helpers';

const read = <T>(file: string): T => JSON.parse(fs.readFileSync(path.join(REPO_ROOT, file), 'utf8')) as T;
const stores = read<DemoStore[]>('backend/data/stores.json');
const locations = read<LocationsData>('backend/data/locations.json');

const PDV = { 'business-type': 'PDV' };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.app.close();
});

function search(query: Record<string, string>) {
  return server.api({ method: 'GET', url: '/vantel/businesses', query, headers: PDV });
}

describe('demo stores', () => {
  it('match the banners the location filters offer, city by city', () => {
    const offered = new Set<string>();
    for (const region of locations.regions)
      for (const province of region.provinces)
        for (const city of province.cities)
          for (const brand of city.brands) offered.add([region.name, province.code, normalize(city.name), brand].join('|'));
    const stocked = new Set(stores.map((s) => [s.location.region, s.location.province, normalize(s.location.city), s.brand].join('|')));
    expect([...offered].filter((key) => !stocked.has(key))).toEqual([]);
    expect([...stocked].filter((key) => !offered.has(key))).toEqual([]);
  });

  it('have unique identifiers, and the special banner is among them', () => {
    expect(new Set(stores.map((s) => s.storeId)).size).toBe(stores.length);
    expect(stores.some((s) => s.brand.toLowerCase() === 'il brambo')).toBe(true);
    expect(stores.some((s) => s.cdException === undefined)).toBe(true);
  });
});

describe('GET /businesses for stores', () => {
  it.each([
    ['region', { region: 'Lombardia' }, (s: DemoStore) => s.location.region === 'Lombardia'],
    ['province', { region: 'Lombardia', province: 'bg' }, (s: DemoStore) => s.location.province === 'BG'],
    [
      'city as the app title-cases it',
      { region: 'Lombardia', province: 'BG', city: 'San Giovanni Bianco' },
      (s: DemoStore) => s.location.city === 'san  giovanni BIANCO',
    ],
    [
      'banner in any letter case',
      { region: 'Lombardia', province: 'MI', brandName: 'IL BRAMBO' },
      (s: DemoStore) => s.location.province === 'MI' && s.brand === 'Il Brambo',
    ],
  ])('filters by %s', async (_, query, expected) => {
    const res = await search(query);
    expect(res.statusCode).toBe(200);
    const ids = res.json().pdv.content.map((s: DemoStore) => s.storeId);
    const wanted = stores.filter(expected).map((s) => s.storeId);
    expect(wanted.length).toBeGreaterThan(0);
    expect(ids).toEqual(wanted);
    expect(res.json().pdv.totalElements).toBe(wanted.length);
  });

  it('answers every store with the fields the app reads', async () => {
    const [first] = (await search({ region: 'Lazio' })).json().pdv.content;
    expect(first).toMatchObject({ storeId: expect.any(String), brand: expect.any(String), location: { region: 'Lazio' } });
  });

  it('refuses an overlong banner', async () => {
    expect((await search({ brandName: 'x'.repeat(101) })).statusCode).toBe(400);
  });

  it('searchStores combines filters: a banner missing from a city finds nothing', () => {
    expect(searchStores(stores, { city: 'MILANO', brandName: 'Il Brambo' })).toEqual([]);
  });
});
