import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../src/config';
import { searchAssociations } from '../src/features/businesses';
import type { DemoAssociation, LocationsData } from '../src/features/utility';
import { startTestServer, type TestServer } from './helpers';

const read = <T>(file: string): T => JSON.parse(fs.readFileSync(path.join(REPO_ROOT, file), 'utf8')) as T;
const associations = read<DemoAssociation[]>('backend/data/associations.json');
const locations = read<LocationsData>('backend/data/locations.json');
const appProvinces = read<{ sigla: string; regione: string }[]>('assets/data/provinces.json');
const appRegions = read<Record<string, string[]>>('assets/data/filtro-regioni.json');

const ASD = { 'business-type': 'ASD', source: 'SEARCH' };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.app.close();
});

function utility(query: Record<string, string>, headers: Record<string, string> = ASD) {
  return server.api({ method: 'GET', url: '/vantel/utility', query, headers });
}

function search(query: Record<string, string>, headers: Record<string, string> = { 'business-type': 'ASD' }) {
  return server.api({ method: 'GET', url: '/vantel/businesses', query, headers });
}

describe('demo data', () => {
  it('uses only regions and provinces the app offers, in the right region', () => {
    const regionOf = new Map(appProvinces.map((p) => [p.sigla, p.regione]));
    for (const region of locations.regions) {
      expect(Object.keys(appRegions)).toContain(region.name);
      for (const province of region.provinces) expect(regionOf.get(province.code)).toBe(region.name);
    }
    for (const { location } of associations) expect(regionOf.get(location.province)).toBe(location.region);
  });

  it('has unique association identifiers and associations in every region', () => {
    expect(new Set(associations.map((a) => a.customerId)).size).toBe(associations.length);
    expect(new Set(associations.map((a) => a.location.region)).size).toBe(20);
  });
});

describe('GET /utility', () => {
  it('offers the provinces of a region that hold associations, and their cities as written', async () => {
    const res = await utility({ region: 'Lombardia' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.province).toEqual(['MI', 'BG', 'BS', 'CO']);
    expect(body.cities).toContain('san  giovanni BIANCO');
    expect(body).not.toHaveProperty('brand');
  });

  it('narrows the cities to the given province and leaves out towns without associations', async () => {
    const body = (await utility({ region: 'molise', province: 'is' })).json();
    expect(body.province).toEqual(['CB', 'IS']);
    expect(body.cities).toEqual(['ISERNIA', 'VENAFRO']);
  });

  it.each([
    [
      'signup stores',
      { 'business-type': 'PDV', source: 'SEARCH' },
      { region: 'Molise', province: 'IS', city: 'Isernia' },
      ['ISERNIA', 'VENAFRO', 'AGNONE'],
    ],
    [
      'contact stores',
      { 'business-type': 'PDV', source: 'CONTACT' },
      { region: 'Molise', province: 'IS', city: 'Isernia' },
      ['ISERNIA', 'VENAFRO', 'AGNONE'],
    ],
  ])('answers %s with banners', async (_, headers, query, cities) => {
    const body = (await utility(query, headers)).json();
    expect(body.cities).toEqual(cities);
    const province = locations.regions.find((r) => r.name === 'Molise')!.provinces.find((p) => p.code === 'IS')!;
    const inCity = province.cities.find((c) => c.name === 'ISERNIA')!.brands;
    const inProvince = [...new Set(province.cities.flatMap((c) => c.brands))].sort();
    expect(body.brand).toEqual(headers.source === 'CONTACT' ? inCity : inProvince);
  });

  it('gives empty lists for an unknown region', async () => {
    expect((await utility({ region: 'Atlantide' })).json()).toEqual({ province: [], cities: [] });
  });

  it.each([
    ['no region', {}, ASD],
    ['a blank region', { region: '  ' }, ASD],
    ['an unknown business type', { region: 'Lazio' }, { 'business-type': 'XYZ', source: 'SEARCH' }],
    ['no source', { region: 'Lazio' }, { 'business-type': 'ASD' }],
    ['an overlong province', { region: 'Lazio', province: 'x'.repeat(101) }, ASD],
  ])('refuses %s', async (_, query, headers) => {
    expect((await utility(query, headers)).statusCode).toBe(400);
  });
});

describe('GET /businesses', () => {
  it.each([
    ['region', { region: 'Lombardia' }, (a: DemoAssociation) => a.location.region === 'Lombardia'],
    ['province', { region: 'Lombardia', province: 'BG' }, (a: DemoAssociation) => a.location.province === 'BG'],
    ['city as the app title-cases it', { city: 'San Giovanni Bianco' }, (a: DemoAssociation) => a.location.city === 'SAN GIOVANNI BIANCO'],
    ['postal code', { cap: '00118' }, (a: DemoAssociation) => a.location.cap === '00118'],
  ])('filters by %s', async (_, query, expected) => {
    const res = await search(query);
    expect(res.statusCode).toBe(200);
    const ids = res.json().asd.content.map((a: DemoAssociation) => a.customerId);
    const wanted = associations.filter(expected).map((a) => a.customerId);
    expect(wanted.length).toBeGreaterThan(0);
    expect(ids).toEqual(wanted);
  });

  it('combines filters: a postal code of another region finds nothing', async () => {
    const body = (await search({ region: 'Lombardia', cap: '00118' })).json();
    expect(body.asd).toEqual({ content: [], totalElements: 0 });
  });

  it('answers every association with the fields the app reads', async () => {
    const [first] = (await search({ province: 'MI' })).json().asd.content;
    expect(first).toMatchObject({
      customerId: expect.any(String),
      businessName: expect.any(String),
      location: { city: expect.any(String), province: 'MI', cap: expect.any(String) },
    });
  });

  it.each([
    ['an unknown business type', { region: 'Lazio' }, { 'business-type': 'XYZ' }],
    ['a repeated filter', { region: ['Lazio', 'Lombardia'] }, { 'business-type': 'ASD' }],
  ] as [string, Record<string, string | string[]>, Record<string, string>][])('refuses %s', async (_, query, headers) => {
    const res = await server.api({ method: 'GET', url: '/vantel/businesses', query, headers });
    expect(res.statusCode).toBe(400);
  });

  it('needs the API key like every API call', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/vantel/businesses?region=Lazio', headers: { 'business-type': 'ASD' } });
    expect(res.statusCode).toBe(401);
  });

  it('searchAssociations ignores letter case and stray blanks in names', () => {
    const found = searchAssociations(associations, { region: 'emilia-romagna', city: " reggio  nell'emilia " });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((a) => a.location.city === "REGGIO NELL'EMILIA")).toBe(true);
  });
});
