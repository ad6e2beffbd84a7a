import { MemoryCache } from '@/core/utils/MemoryCache';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { decodeJsonBody, isJsonMap } from '@/core/utils/json';
import { runInSlices } from '@/core/utils/steps';
import { loadOnce, startEarly } from '@/platform/startImport';

import type { Filter } from './Filter';
import { Product } from './Product';

// Only the catalog reads lists: their reader is fetched with the first one, while its request is under way.
export const listReader = loadOnce(() => import('./productListReader'));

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
    const reader = startEarly(listReader);
    const response = await this.server.post('/products', productsRequest(filter));
    // 202: the backend accepted the call but has no list for it yet.
    if (response.status === 202) throw new Error('CatalogRepository fetchProducts: the list is not ready (202)');
    // Read in slices: tens of thousands of products would otherwise hold the thread for long.
    const list: ProductList = Object.freeze(await runInSlices((await reader).readListAnswer(response.text)));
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
