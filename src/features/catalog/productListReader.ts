import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap, type JsonMap, readInt, readText } from '@/core/utils/json';
import { parseJsonInSteps } from '@/core/utils/jsonSteps';
import { sortInSteps, type Steps } from '@/core/utils/steps';

import { Product } from './Product';
import { Sector } from './Sector';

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
export function* readListAnswer(text: string): Steps<Product[]> {
  let body: unknown;
  try {
    body = yield* parseJsonInSteps(text, { batchDepth: PRODUCTS_DEPTH });
  } catch {
    throw new ParseException('Cannot parse product list');
  }
  if (!Array.isArray(body)) throw new ParseException('Cannot parse product list');
  const products = yield* readProductList(body);
  for (const product of products) Object.freeze(product);
  return products;
}
