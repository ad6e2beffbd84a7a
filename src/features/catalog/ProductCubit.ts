import { Cubit } from '@/core/bloc/Cubit';
import { UnauthorizedException } from '@/core/exceptions/exceptions';

import type { CatalogRepository } from './CatalogRepository';
import type { Product } from './Product';
import { ProductState, ProductStatus } from './ProductState';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/** The detail of one product; owned by the product screen. */
export class ProductCubit extends Cubit<ProductState> {
  constructor(private readonly repository: CatalogRepository) {
    super(ProductState.initial());
  }

  async fetchProduct(code: number): Promise<Product | undefined> {
    await tick();
    // The screen went away during the tick: no request for nobody.
    if (this.isClosed) return undefined;
    this.emit(this.state.withStatus(ProductStatus.fetching));
    try {
      const product = await this.repository.fetchProduct(code);
      this.emit(this.state.withStatus(ProductStatus.fetched, { relatedProducts: [], product }));
      return product;
    } catch (error) {
      this.emit(this.state.withStatus(ProductStatus.error));
      if (error instanceof UnauthorizedException) {
        this.emit(ProductState.initial(ProductStatus.unauthorized));
      } else if (!this.isClosed) {
        this.addError(error);
      }
      return undefined;
    }
  }
}
