import * as fc from 'fast-check';

import { AppEnv, buildEnv } from '@/env';
import { isJsonMap } from '@/core/utils/json';
import { NotFoundException, ParseException } from '@/core/exceptions/exceptions';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { CatalogCaches, CatalogRepository, listKey, productsRequest } from './CatalogRepository';
import { buildCatalog, wireList } from '../../../backend/src/features/productsCatalog';

import { Filter } from './Filter';
import { Product } from './Product';
import { Sector } from './Sector';

const LIFETIME = 3_600_000;
const env = buildEnv({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k' });

function setup() {
  const http = new FakeHttp(FAKE_API_BASE);
  const server = fakeServer(http);
  const clock = { now: Date.UTC(2025, 10, 1) };
  const caches = new CatalogCaches(
    () => LIFETIME,
    () => clock.now,
  );
  return { http, clock, server, repo: new CatalogRepository(server, caches), again: () => new CatalogRepository(server, caches) };
}

const filter = (pointsFrom: number, pointsTo: number, code?: number) =>
  new Filter({ pointsFrom, pointsTo, sector: code === undefined ? undefined : new Sector({ code, description: 'S' }) });

const catalog = (...subs: { cdSector?: unknown; products?: unknown[] }[]) => ({
  status: 200,
  body: [{ cdSector: 1, dnSector: 'Calcio', sectors: subs }],
});

describe('the products request', () => {
  it.each<[string, Filter | undefined, object, string]>([
    ['no filter', undefined, { cdSect: null, pointsFrom: null, pointsTo: null }, 'all'],
    ['the "all" sector and no bounds', filter(0, 0, -1), { cdSect: null, pointsFrom: null, pointsTo: null }, 'null-null-null'],
    ['only a category', filter(0, 0, 12), { cdSect: 12, pointsFrom: null, pointsTo: null }, '12-null-null'],
    ['negative bounds', filter(-5, -1), { cdSect: null, pointsFrom: null, pointsTo: null }, 'null-null-null'],
    ['fractional bounds', filter(0.5, 1200), { cdSect: null, pointsFrom: 0.5, pointsTo: 1200 }, 'null-0.5-1200'],
    ['all three', filter(100, 900, 4), { cdSect: 4, pointsFrom: 100, pointsTo: 900 }, '4-100-900'],
  ])('%s', (_, f, values, key) => {
    expect(productsRequest(f)).toEqual({ flLoadProducts: 'S', ...values });
    expect(listKey(f)).toBe(key);
  });

  it('posts the body with all four keys', async () => {
    const { http, repo } = setup();
    http.on('POST', '/products', { status: 200, body: [] });
    await repo.fetchProducts(filter(0, 300, 2));
    expect(http.sentTo('/products')[0]?.body).toEqual({ flLoadProducts: 'S', cdSect: 2, pointsFrom: null, pointsTo: 300 });
  });
});

describe('CatalogRepository.fetchProducts', () => {
  it('flattens the categories, adds the sub-category and main category, drops unreadable entries', async () => {
    const { http, repo } = setup();
    http.on('POST', '/products', {
      status: 200,
      body: [
        'not a category',
        {
          cdSector: '10',
          dnSector: 'Basket',
          sectors: [
            { cdSector: 101, products: [{ cdProd: 1, points: 50, dnProd: 'b' }, null, { title: 'no code' }, 7] },
            { cdSector: 102 },
            { products: [{ cdProd: 2, punti: '20,5', dnProd: 'a' }] },
          ],
        },
        { cdSector: 20, dnSector: 'Nuoto', sectors: [{ cdSector: 201, products: [{ cdProd: 3, dnProd: 'c' }] }] },
      ],
    });
    const list = await repo.fetchProducts();
    expect(list.map((p) => [p.code, p.points, p.sectorCode, p.mainCategory?.code, p.mainCategory?.description])).toEqual([
      [3, 0, 201, 20, 'Nuoto'],
      [2, 20.5, undefined, 10, 'Basket'],
      [1, 50, 101, 10, 'Basket'],
    ]);
  });

  it('orders equal points by name, by character codes', async () => {
    const { http, repo } = setup();
    const products = [
      { cdProd: 1, points: 100, dnProd: 'b' },
      { cdProd: 2, points: 100, dnProd: 'B' },
      { cdProd: 3, points: 90, dnProd: 'z' },
      { cdProd: 4, points: 100, dnProd: 'a' },
    ];
    http.on('POST', '/products', catalog({ cdSector: 5, products }));
    expect((await repo.fetchProducts()).map((p) => p.code)).toEqual([3, 2, 4, 1]);
  });

  it('returns a product once per sub-category that lists it', async () => {
    const { http, repo } = setup();
    const product = { cdProd: 9, points: 10 };
    http.on('POST', '/products', catalog({ cdSector: 5, products: [product] }, { cdSector: 6, products: [product] }));
    expect((await repo.fetchProducts()).map((p) => p.sectorCode)).toEqual([5, 6]);
  });

  it('serves a cached list as the same frozen object until the exact instant of expiry', async () => {
    const { http, clock, repo, again } = setup();
    http.on('POST', '/products', catalog({ cdSector: 5, products: [{ cdProd: 1 }] }));
    const first = await repo.fetchProducts();
    clock.now += LIFETIME;
    expect(await again().fetchProducts()).toBe(first);
    expect(http.sentTo('/products')).toHaveLength(1);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first[0])).toBe(true);
    expect(() => (first as unknown[]).push(1)).toThrow(TypeError);
    clock.now += 1;
    await repo.fetchProducts();
    expect(http.sentTo('/products')).toHaveLength(2);
  });

  // None of these is an empty catalog: the load fails, and the next one asks the backend again.
  it.each<[string, FakeAnswer, unknown]>([
    ['202', { status: 202, body: [{ cdSector: 1, sectors: [{ cdSector: 2, products: [{ cdProd: 1 }] }] }] }, Error],
    ['no answer (503)', { status: 503 }, Error],
    ['a lost connection', { fail: 'ERR_NETWORK' }, Error],
    ['a body that is not JSON', { status: 200, body: '[{"cdSector": 1, "sect', contentType: 'text/plain' }, ParseException],
    ['a body that is not a list', { status: 200, body: { products: [] } }, ParseException],
  ])('fails and caches nothing on %s', async (_, answer, failure) => {
    const { http, repo } = setup();
    http.on('POST', '/products', answer, catalog({ cdSector: 5, products: [{ cdProd: 1 }] }));
    await expect(repo.fetchProducts(filter(1, 2))).rejects.toBeInstanceOf(failure);
    expect(await repo.fetchProducts(filter(1, 2))).toHaveLength(1);
    expect(http.sentTo('/products')).toHaveLength(2);
  });

  it('does not cache an empty unfiltered list, but caches an empty filtered one', async () => {
    const { http, repo } = setup();
    http.on('POST', '/products', { status: 200, body: [] });
    await repo.fetchProducts();
    await repo.fetchProducts();
    expect(http.sentTo('/products')).toHaveLength(2);
    await repo.fetchProducts(filter(0, 0, 3));
    await repo.fetchProducts(filter(0, 0, 3));
    expect(http.sentTo('/products')).toHaveLength(3);
  });

  it('keeps lists apart by key', async () => {
    const { http, repo } = setup();
    http.on('POST', '/products', { status: 200, body: [] }, catalog({ cdSector: 5, products: [{ cdProd: 1 }] }));
    expect(await repo.fetchProducts(filter(0, 0, 1))).toEqual([]);
    expect(await repo.fetchProducts(filter(0, 0, 2))).toHaveLength(1);
    expect(await repo.fetchProducts(filter(0, 0, 1))).toEqual([]);
    expect(http.sentTo('/products')).toHaveLength(2);
  });

  it('lets domain failures through and caches nothing', async () => {
    const { http, repo } = setup();
    http.on('POST', '/products', { status: 404 }, catalog({ cdSector: 5, products: [{ cdProd: 1 }] }));
    await expect(repo.fetchProducts()).rejects.toBeInstanceOf(NotFoundException);
    expect(await repo.fetchProducts()).toHaveLength(1);
  });

  it('shares its answers with every instance given the same caches, and a new set starts empty', async () => {
    AppEnv.set(env);
    const { http, server, repo, again } = setup();
    http.on('POST', '/products', catalog({ cdSector: 5, products: [{ cdProd: 1 }] }));
    const first = await repo.fetchProducts(filter(0, 0, 77));
    expect(await again().fetchProducts(filter(0, 0, 77))).toBe(first);
    expect(http.sentTo('/products')).toHaveLength(1);
    expect(await new CatalogRepository(server).fetchProducts(filter(0, 0, 77))).not.toBe(first);
    expect(http.sentTo('/products')).toHaveLength(2);
  });
});

/**
 * The list as the algorithm spells it: every entry read with the three keys of its place written
 * into it, the unreadable ones dropped, then one stable sort by points and name.
 */
function listAsSpelled(body: unknown): Product[] {
  const result: Product[] = [];
  for (const main of Array.isArray(body) ? body : []) {
    if (!isJsonMap(main)) continue;
    for (const sub of Array.isArray(main.sectors) ? main.sectors : []) {
      if (!isJsonMap(sub) || !Array.isArray(sub.products)) continue;
      for (const entry of sub.products) {
        try {
          if (!isJsonMap(entry)) continue;
          result.push(
            Product.fromMap({
              ...entry,
              cdSectors: [sub.cdSector ?? null],
              mainCategoryCode: main.cdSector,
              mainCategoryDescription: main.dnSector,
            }),
          );
        } catch {
          // dropped
        }
      }
    }
  }
  return result.sort((a, b) => (a.points !== b.points ? a.points - b.points : a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

describe('CatalogRepository.fetchProducts reads the list as the algorithm spells it', () => {
  const loose = fc.oneof(fc.integer({ min: -3, max: 40 }), fc.constantFrom('7', '12,5', ' 3 ', 'x', '', null, true, { v: 1 }));
  const entry = fc.oneof(
    fc.constantFrom(null, 7, 'text', [1]),
    fc.record(
      {
        cdProd: fc.oneof(fc.integer({ min: 1, max: 30 }), fc.constantFrom('9', '4,5', null)),
        dnProd: fc.constantFrom('a', 'B', 'b', 'ab', ''),
        title: fc.constantFrom('Pallone', 3),
        titolo: fc.constant('Titolo'),
        points: loose,
        punti: loose,
        dnBrand: fc.constant('Rizev'),
        brand: fc.oneof(fc.constant({ brandCode: 'BR' }), fc.constant('loose')),
        img1: fc.constantFrom('http://x/1.svg', 4),
        // The place in the list decides these, not the entry.
        cdSectors: fc.constant([99]),
        mainCategoryCode: fc.constant(98),
      },
      { requiredKeys: [] },
    ),
  );
  const sub = fc.oneof(
    fc.record({ cdSector: loose, products: fc.array(entry, { maxLength: 12 }) }, { requiredKeys: ['products'] }),
    fc.constantFrom(null, { cdSector: 1 }, { products: 'none' }),
  );
  const main = fc.oneof(
    fc.record(
      { cdSector: loose, dnSector: fc.constantFrom('Calcio', 'Nuoto', 5), sectors: fc.array(sub, { maxLength: 4 }) },
      { requiredKeys: [] },
    ),
    fc.constantFrom('not a category', null),
  );

  it('for any answer: the same products, in the same order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(main, { maxLength: 4 }), async (body) => {
        const { http, repo } = setup();
        http.on('POST', '/products', { status: 200, body });
        expect(await repo.fetchProducts(filter(1, 2))).toEqual(listAsSpelled(body));
      }),
      { numRuns: 300 },
    );
  });

  // Large enough for many batches of the answer and many blocks of the sort.
  it('for the local backend’s catalog of 10,000', async () => {
    const body = wireList(buildCatalog(10_000), { cdSect: null, pointsFrom: null, pointsTo: null }, 'http://127.0.0.1:8080');
    const { http, repo } = setup();
    http.on('POST', '/products', { status: 200, body });
    const list = await repo.fetchProducts();
    expect(list).toHaveLength(10_000);
    expect(list).toEqual(listAsSpelled(body));
  });
});

describe('CatalogRepository.fetchProduct', () => {
  const detail = { cdProd: 42, title: 'Porta', points: '1500', cdSectors: [7], mainCategoryCode: 1, mainCategoryDescription: 'Calcio' };

  it('reads the detail and serves it from the cache to every later screen within the lifetime', async () => {
    const { http, clock, repo, again } = setup();
    http.on('GET', '/products/42', { status: 200, body: detail });
    const product = await repo.fetchProduct(42);
    expect([product?.code, product?.points, product?.sectorCode, product?.mainCategory?.description]).toEqual([42, 1500, 7, 'Calcio']);
    clock.now += LIFETIME;
    expect(await again().fetchProduct(42)).toBe(product);
    expect(http.sentTo('/products/42')).toHaveLength(1);
    clock.now += 1;
    await again().fetchProduct(42);
    expect(http.sentTo('/products/42')).toHaveLength(2);
  });

  it('decodes a body sent as text', async () => {
    const { http, repo } = setup();
    http.on('GET', '/products/42', { status: 200, body: JSON.stringify(detail), contentType: 'text/plain' });
    expect((await repo.fetchProduct(42))?.title).toBe('Porta');
  });

  it.each<[string, FakeAnswer]>([
    ['an array', { status: 200, body: [detail] }],
    ['a number', { status: 200, body: '12', contentType: 'text/plain' }],
  ])('gives no product and caches nothing for %s', async (_, answer) => {
    const { http, repo } = setup();
    http.on('GET', '/products/42', answer);
    expect(await repo.fetchProduct(42)).toBeUndefined();
    await repo.fetchProduct(42);
    expect(http.sentTo('/products/42')).toHaveLength(2);
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['a product without code', { status: 200, body: { title: 'x' } }, ParseException],
    ['a broken body', { status: 200, body: '{"cdProd": 4', contentType: 'application/json' }, ParseException],
    ['not found', { status: 404 }, NotFoundException],
    ['no answer', { status: 400 }, Error],
  ])('fails on %s', async (_, answer, type) => {
    const { http, repo } = setup();
    http.on('GET', '/products/42', answer);
    await expect(repo.fetchProduct(42)).rejects.toBeInstanceOf(type);
  });
});
