import { Cubit } from '@/core/bloc/Cubit';
import { NotFoundException, shownFailure, UnauthorizedException } from '@/core/exceptions/exceptions';
import { nextSlice, nextSliceIfSpent, runInSlices, type Steps } from '@/core/utils/steps';

import type { CatalogRepository } from './CatalogRepository';
import type { Filter } from './Filter';
import type { Product } from './Product';
import type { Sector } from './Sector';
import { ProductsState, ProductsStatus } from './ProductsState';

const byDescription = (a: Sector, b: Sector) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0);

interface Grouping {
  categories: Map<number, readonly Product[]>;
  mainCategories: Sector[];
}

/** Products grouped between two steps. */
const PER_STEP = 2048;

function* groupProducts(products: readonly Product[]): Steps<Grouping> {
  const categories = new Map<number, Product[]>();
  const mainCategories: Sector[] = [];
  const mainCodes = new Set<number>();
  for (let i = 0; i < products.length; i++) {
    const product = products[i]!;
    if (product.sectorCode !== undefined) {
      const list = categories.get(product.sectorCode);
      if (list) list.push(product);
      else categories.set(product.sectorCode, [product]);
    }
    const main = product.mainCategory;
    // The first product of a main category decides its description.
    if (main && !mainCodes.has(main.code)) {
      mainCodes.add(main.code);
      mainCategories.push(main);
    }
    if (i % PER_STEP === PER_STEP - 1) yield;
  }
  mainCategories.sort(byDescription);
  return { categories, mainCategories };
}

/** The catalog list, its applied filter, the catalog's categories and points range. Long-lived. */
export class ProductsCubit extends Cubit<ProductsState> {
  constructor(private readonly repository: CatalogRepository) {
    super(ProductsState.initial());
  }

  /**
   * Loads the list: with no arguments under the applied filter, with `filter` under that one
   * (stored), with `removeFilters` unfiltered (and the filter cleared at once).
   */
  async fetchProducts({ filter, removeFilters = false }: { filter?: Filter; removeFilters?: boolean } = {}): Promise<
    readonly Product[] | undefined
  > {
    this.emit(this.state.withStatus(ProductsStatus.fetching, { clearFilter: removeFilters }));
    const requestFilter = removeFilters ? undefined : (filter ?? this.state.appliedFilter);
    const storedFilter = removeFilters ? undefined : filter;

    try {
      const products = await this.repository.fetchProducts(requestFilter);
      // Categories and bounds are taken once, from the first unfiltered load that brings products, and
      // never narrowed by filtered loads. A first load that failed or came back empty does not count:
      // otherwise one network failure would leave the filters empty until the app restarts.
      const unfilled = this.state.categories.size === 0 && this.state.maxPoints === 0 && this.state.minPoints === 0;
      const takeCatalogShape = unfilled && asksWholeCatalog(requestFilter) && products.length > 0;
      const bounds = takeCatalogShape ? pointsBounds(products) : undefined;
      // A product listed under several sub-categories is one product: one cell. The grouping below
      // keeps every listing, so it is related to the products of each of its sub-categories.
      const shown = await runInSlices(oncePerCode(products));
      // After a long read the grid draws in a task of its own, and before the grouping, which only
      // the filter sheet and the product screen read.
      await nextSliceIfSpent();
      this.emit(
        this.state.withStatus(ProductsStatus.fetched, {
          clearFilter: removeFilters,
          products: shown,
          maxPoints: bounds?.max,
          minPoints: bounds?.min,
          appliedFilter: storedFilter,
        }),
      );
      if (takeCatalogShape) {
        await nextSlice();
        const grouping = await runInSlices(groupProducts(products));
        // Unless a later load has filled it meanwhile, or the session ended.
        if (this.state.categories.size === 0 && this.state.status !== ProductsStatus.unauthorized) {
          this.emit(
            this.state.withStatus(this.state.status, {
              categories: grouping.categories,
              mainCategories: grouping.mainCategories.length > 0 ? grouping.mainCategories : undefined,
            }),
          );
        }
      }
      return shown;
    } catch (error) {
      if (error instanceof UnauthorizedException) {
        this.emit(ProductsState.initial(ProductsStatus.unauthorized));
        return undefined;
      }
      if (error instanceof NotFoundException) {
        this.emit(
          this.state.withStatus(ProductsStatus.fetched, {
            clearFilter: removeFilters,
            products: [],
            appliedFilter: storedFilter,
          }),
        );
        return [];
      }
      this.emit(
        this.state.withStatus(ProductsStatus.error, { clearFilter: removeFilters, appliedFilter: storedFilter, failure: shownFailure(error) }),
      );
      this.addError(error);
      return undefined;
    }
  }

  /** The other products of the product's sub-category, as found in the first catalog load. */
  relatedProducts(product: Product): Product[] {
    if (product.sectorCode === undefined) return [];
    const group = this.state.categories.get(product.sectorCode);
    if (!group) return [];
    return group.filter((other) => other.code !== product.code);
  }
}

/**
 * No filter, or one with no category and no bound: the request is the unfiltered one. After a failed
 * first load the sheet can only return such a filter, and it must not keep the catalog's shape away.
 */
function asksWholeCatalog(filter: Filter | undefined): boolean {
  return !filter || (filter.sectorCode === undefined && filter.lowerBound === undefined && filter.upperBound === undefined);
}

/** The first listing of each product code, in list order. */
function* oncePerCode(products: readonly Product[]): Steps<readonly Product[]> {
  const seen = new Set<number>();
  const unique: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    const product = products[i]!;
    if (!seen.has(product.code)) {
      seen.add(product.code);
      unique.push(product);
    }
    if (i % PER_STEP === PER_STEP - 1) yield;
  }
  return unique.length === products.length ? products : unique;
}

function pointsBounds(products: readonly Product[]): { min: number; max: number } {
  let min = Infinity;
  let max = -Infinity;
  for (const { points } of products) {
    if (points < min) min = points;
    if (points > max) max = points;
  }
  return { min, max };
}
