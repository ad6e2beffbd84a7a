import { MemoryCache } from '@/core/utils/MemoryCache';
import type { HttpResponse, ServerDatasource } from '@/core/datasources/ServerDatasource';
import { ParseException } from '@/core/exceptions/exceptions';
import { decodeJsonBody, isJsonMap, type JsonMap, readInt, readText } from '@/core/utils/json';
import { parseJsonInSteps } from '@/core/utils/jsonSteps';
import { runInSlices, sortInSteps, type Steps } from '@/core/utils/steps';

import type { Filter } from './Filter';
import { Product } from './Product';
import { Sector } from './Sector';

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

function byPointsThenName(a: Product, b: Product): number {
  if (a.points !== b.points) return a.points - b.points;
  // Character codes, not the locale's collation.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The main category a product is listed under, shared by all its products. */
function mainCategoryOf(main: JsonMap): Sector | undefined {
  const code = readInt(main.cdSector);
  return code === undefined ? undefined : Object.freeze(new Sector({ code, description: readText(main.dnSector) ?? '' }));
}

/** Products read between two steps: a few hundred microseconds' worth. */
const ENTRIES_PER_STEP = 256;

/**
 * The main categories → sub-categories → products answer, flattened and sorted by points, then
 * name. An entry that cannot be read is left out.
 */
export function* readProductList(body: unknown): Steps<Product[]> {
  const result: Product[] = [];
  const mains = Array.isArray(body) ? body : [];
  let sinceStep = 0;
  for (const main of mains) {
    if (!isJsonMap(main)) continue;
    const mainCategory = mainCategoryOf(main);
    const subs = Array.isArray(main.sectors) ? main.sectors : [];
    for (const sub of subs) {
      if (!isJsonMap(sub) || !Array.isArray(sub.products)) continue;
      const sectorCode = readInt(sub.cdSector);
      for (const entry of sub.products) {
        if (isJsonMap(entry)) {
          try {
            result.push(Product.listed(entry, sectorCode, mainCategory));
          } catch {
            // Unreadable: dropped.
          }
        }
        if (++sinceStep === ENTRIES_PER_STEP) {
          sinceStep = 0;
          yield;
        }
      }
    }
  }
  return (yield* sortInSteps(result, byPointsThenName)) as Product[];
}

/** Main category → "sectors" → sub-category → "products": the arrays of products are read in batches. */
const PRODUCTS_DEPTH = 4;

/** The list answer, read from its text. Not JSON, or not a list, fails the load. */
function* readListAnswer(response: HttpResponse): Steps<Product[]> {
  let body: unknown;
  try {
    body = yield* parseJsonInSteps(response.text, { batchDepth: PRODUCTS_DEPTH });
  } catch {
    throw new ParseException('Cannot parse product list');
  }
  if (!Array.isArray(body)) throw new ParseException('Cannot parse product list');
  const products = yield* readProductList(body);
  for (const product of products) Object.freeze(product);
  return products;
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
    // Read in slices: tens of thousands of products would otherwise hold the thread for long.
    const list: ProductList = Object.freeze(await runInSlices(readListAnswer(response)));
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
