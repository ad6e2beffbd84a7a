import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { Location } from './Location';
import {
  fetchLocationFilters,
  type LocationFilterAnswer,
  type LocationFilterQuery,
  type LocationFilterVariant,
  LocationFilterVariants,
} from './LocationFilters';

const LOCAL = [
  new Location({ sigla: 'MI', nome: 'Milano' }),
  new Location({ sigla: 'BG', nome: 'Bergamo' }),
  new Location({ sigla: 'RM', nome: 'Roma' }),
];

// One answer carrying every field: each variant must read only its own.
const UTILITY = {
  status: 200,
  body: {
    province: ['RM', 'MI', 'XX'],
    cities: ['san  giovanni BIANCO', 'ALMÈ', 42, "VILLA D'ADDA", 'Brembate Di Sopra'],
    brand: ['Zeta', 'Alfa'],
  },
};

const PROVINCES = [new Location({ sigla: 'MI', nome: 'Milano' }), new Location({ sigla: 'RM', nome: 'Roma' })];
// Re-cased whatever case they come in, the linking words lower-case.
const CITIES = ['42', 'Almè', 'Brembate di Sopra', 'San Giovanni Bianco', "Villa d'Adda"].map((name) => Location.city(name));

function setup(...answers: FakeAnswer[]) {
  const http = new FakeHttp(FAKE_API_BASE).on('GET', '/utility', ...answers);
  const read = (variant: LocationFilterVariant, query: LocationFilterQuery) =>
    fetchLocationFilters(fakeServer(http), variant, query, async () => LOCAL);
  return { http, read };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('fetchLocationFilters', () => {
  // The three features that ask "/utility": association search, signup store search, contact store search.
  it.each<[string, LocationFilterVariant, LocationFilterQuery, object, LocationFilterAnswer]>([
    [
      'association search',
      LocationFilterVariants.asdSearch,
      { region: 'Lombardia', province: 'BG', city: 'Almè' },
      { region: 'Lombardia', province: 'BG' },
      { provinces: PROVINCES, cities: CITIES, brands: [] },
    ],
    [
      'signup store search',
      LocationFilterVariants.signupStoreSearch,
      { region: 'Lazio', city: 'Roma' },
      { region: 'Lazio' },
      { provinces: PROVINCES, cities: [], brands: ['Alfa', 'Zeta'] },
    ],
    [
      'contact store search',
      LocationFilterVariants.contactStoreSearch,
      { region: 'Lazio', province: 'RM', city: 'Roma' },
      { region: 'Lazio', province: 'RM', city: 'Roma' },
      { provinces: PROVINCES, cities: CITIES, brands: ['Alfa', 'Zeta'] },
    ],
  ])('%s: sends its type and source, and reads only its own fields', async (_, variant, query, params, expected) => {
    const { http, read } = setup(UTILITY);
    // Provinces: the locally known ones among those listed, by name; cities title-cased by name; banners in text order.
    expect(await read(variant, query)).toEqual(expected);
    const [sent] = http.sentTo('/utility');
    expect(sent?.params).toEqual(params);
    expect(sent?.headers).toMatchObject({ 'business-type': variant.businessType, source: variant.source });
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', { status: 400 }],
    ['a transport failure', { fail: 'ERR_NETWORK' }],
    ['an unreadable body', { status: 200, body: '{"province": [', contentType: 'text/plain' }],
    ['a body that is not an object', { status: 200, body: ['MI'] }],
  ])('marks the answer failed, with empty lists, on %s', async (_, answer) => {
    const { read } = setup(answer);
    expect(await read(LocationFilterVariants.contactStoreSearch, { region: 'Lazio' })).toEqual({
      provinces: [],
      cities: [],
      brands: [],
      failed: true,
    });
  });
});
