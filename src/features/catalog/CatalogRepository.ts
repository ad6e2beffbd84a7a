import { MemoryCache } from '@/core/utils/MemoryCache';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { ParseException } from '@/core/exceptions/exceptions';
import { decodeJsonBody, isJsonMap, type JsonMap } from '@/core/utils/json';

import type { Filter } from './Filter';
import { Product } from './Product';

export interface ProductsRequest {
  readonly flLoadProducts: 'S';
  readonly cdSect: number | null;
  readonly pointsFrom: number | null;
  readonly pointsTo: number | null;
}

export function productsRequest(filter: Filter | undefined): ProductsRequest {
  return {
    flLoadProducts: 'S',
    cdSect: filter?.sectorCode ?? null,
    pointsFrom: filter?.lowerBound ?? null,
    pointsTo: filter?.upperBound ?? null,
  };
}

/** "all" without a filter, else the three request values joined by "-" (e.g. 12-null-null). */
export function listKey(filter: Filter | undefined): string {
  if (!filter) return 'all';
  const { cdSect, pointsFrom, pointsTo } = productsRequest(filter);
  return [cdSect, pointsFrom, pointsTo].map((value) => String(value)).join('-');
}

export type ProductList = readonly Product[];

/** The catalog's answers, shared by every repository given the same caches. */
export class CatalogCaches {
  readonly cacheLists: MemoryCache<string, ProductList>;
  readonly cache: MemoryCache<number, Product>;

  constructor(lifetimeMs?: () => number, now?: () => number) {
    this.cacheLists = new MemoryCache(lifetimeMs, now);
    this.cache = new MemoryCache(lifetimeMs, now);
  }
}

function readEntry(entry: unknown, main: JsonMap, sub: JsonMap): Product {
  if (!isJsonMap(entry)) return Product.empty;
  try {
    return Product.fromMap({
      ...entry,
      cdSectors: [sub.cdSector ?? null],
      mainCategoryCode: main.cdSector,
      mainCategoryDescription: main.dnSector,
    });
  } catch {
    return Product.empty;
  }
}

function byPointsThenName(a: Product, b: Product): number {
  if (a.points !== b.points) return a.points - b.points;
  // Character codes, not the locale's collation.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The main categories → sub-categories → products answer, flattened and sorted. */
export function readProductList(body: unknown): Product[] {
  const result: Product[] = [];
  const mains = Array.isArray(body) ? body : [];
  for (const main of mains) {
    if (!isJsonMap(main)) continue;
    const subs = Array.isArray(main.sectors) ? main.sectors : [];
    for (const sub of subs) {
      if (!isJsonMap(sub) || !Array.isArray(sub.products)) continue;
      for (const entry of sub.products) {
        const product = readEntry(entry, main, sub);
        if (product.code !== -1) result.push(product);
      }
    }
  }
  return result.sort(byPointsThenName);
}

/**
 * The catalog endpoints. Lists and details are kept in the caches it is given (the root's live as long
 * as the process) for the settings' cache lifetime. Cached lists (and their products) are frozen, so a user of the list cannot change
 * what the next caller gets: mutating them throws in strict mode and the types say `readonly`.
 */
export class CatalogRepository {
  constructor(
    private readonly server: ServerDatasource,
    private readonly caches: CatalogCaches = new CatalogCaches(),
  ) {}

  async fetchProducts(filter?: Filter): Promise<ProductList> {
    const key = listKey(filter);
    const { cacheLists } = this.caches;
    if (cacheLists.has(key)) return cacheLists.get(key)!;

    // A failure is never an empty catalog and never cached: the next load asks again.
    const response = await this.server.post('/products', productsRequest(filter));
    // 202: the backend accepted the call but has no list for it yet.
    if (response.status === 202) throw new Error('CatalogRepository fetchProducts: the list is not ready (202)');
    const body = decodeJsonBody(response.data, 'Cannot parse product list');
    if (!Array.isArray(body)) throw new ParseException('Cannot parse product list');

    const products = readProductList(body);
    products.forEach((product) => Object.freeze(product));
    const list: ProductList = Object.freeze(products);
    // An empty unfiltered catalog is a backend hiccup, not an answer worth keeping.
    if (!(key === 'all' && list.length === 0)) cacheLists.add(key, list);
    return list;
  }

  async fetchProduct(code: number): Promise<Product | undefined> {
    const { cache } = this.caches;
    if (cache.has(code)) return cache.get(code);

    const response = await this.server.get(`/products/${code}`);
    const body = decodeJsonBody(response.data, 'Cannot parse product');
    if (!isJsonMap(body)) return undefined;
    const product = Object.freeze(Product.fromMap(body));
    cache.add(product.code, product);
    return product;
  }
}
