import type { ShownFailure } from '@/core/exceptions/exceptions';
import { Record } from '@/core/utils/Record';

import type { Filter } from './Filter';
import type { Product } from './Product';
import type { Sector } from './Sector';

export enum ProductsStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  /** The last load failed: the screen offers to load again. */
  error = 'error',
  unauthorized = 'unauthorized',
}

export interface ProductsStateProps {
  readonly status: ProductsStatus;
  readonly products: readonly Product[];
  /** Sorted by description. */
  readonly mainCategories: readonly Sector[];
  /** Products by sub-category code: the source of related products. */
  readonly categories: ReadonlyMap<number, readonly Product[]>;
  readonly maxPoints: number;
  readonly minPoints: number;
  readonly appliedFilter?: Filter;
  /** With `error`: what the screen tells of the failed load. */
  readonly failure?: ShownFailure;
}

export type ProductsStatePatch = Partial<Omit<ProductsStateProps, 'status'>> & { clearFilter?: boolean };

export class ProductsState extends Record<ProductsStateProps>() {
  static initial(status: ProductsStatus = ProductsStatus.initial): ProductsState {
    return new ProductsState({
      status,
      products: [],
      mainCategories: [],
      categories: new Map(),
      maxPoints: 0,
      minPoints: 0,
      appliedFilter: undefined,
    });
  }

  /**
   * A copy with the new status; fields not given are kept, but a failure only with `error`. With
   * `clearFilter` the copy has no filter whatever was given.
   */
  withStatus(status: ProductsStatus, { clearFilter = false, ...patch }: ProductsStatePatch = {}): ProductsState {
    const next = this.copyWith({ ...patch, status }).toProps();
    return new ProductsState({
      ...next,
      appliedFilter: clearFilter ? undefined : next.appliedFilter,
      failure: status === ProductsStatus.error ? next.failure : undefined,
    });
  }
}
