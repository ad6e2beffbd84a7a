import { Record } from '@/core/utils/Record';

import type { Product } from './Product';

export enum ProductStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
  unauthorized = 'unauthorized',
}

export interface ProductStateProps {
  readonly status: ProductStatus;
  /** Always empty after a load: the screen takes related products from `ProductsCubit`. */
  readonly relatedProducts: readonly Product[];
  readonly product?: Product;
}

export class ProductState extends Record<ProductStateProps>() {
  static initial(status: ProductStatus = ProductStatus.initial): ProductState {
    return new ProductState({ status, relatedProducts: [], product: undefined });
  }

  withStatus(status: ProductStatus, patch: Partial<Omit<ProductStateProps, 'status'>> = {}): ProductState {
    return this.copyWith({ ...patch, status });
  }
}
