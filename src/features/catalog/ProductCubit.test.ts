import { captureReportedErrors } from '@/test/reportedErrors';
import { NotFoundException, UnauthorizedException } from '@/core/exceptions/exceptions';

import type { CatalogRepository } from './CatalogRepository';
import { Product } from './Product';
import { ProductCubit } from './ProductCubit';
import { ProductStatus } from './ProductState';

const porta = Product.fromMap({ cdProd: 42, title: 'Porta', points: 1500 });

function repositoryAnswering(answer: () => Promise<Product | undefined>) {
  return { fetchProduct: jest.fn(answer) } as unknown as CatalogRepository;
}

const errors = captureReportedErrors();

function record(cubit: ProductCubit) {
  const states: [ProductStatus, Product | undefined][] = [];
  cubit.listen((s) => states.push([s.status, s.product]));
  return states;
}

describe('ProductCubit.fetchProduct', () => {
  it('publishes fetching, then the product', async () => {
    const cubit = new ProductCubit(repositoryAnswering(async () => porta));
    const states = record(cubit);
    expect(await cubit.fetchProduct(42)).toBe(porta);
    expect(states).toEqual([
      [ProductStatus.fetching, undefined],
      [ProductStatus.fetched, porta],
    ]);
    expect(cubit.state.relatedProducts).toEqual([]);
  });

  it('an absent answer keeps the old product', async () => {
    const answers = [porta, undefined];
    const cubit = new ProductCubit(repositoryAnswering(async () => answers.shift()));
    await cubit.fetchProduct(42);
    expect(await cubit.fetchProduct(42)).toBeUndefined();
    expect([cubit.state.status, cubit.state.product]).toEqual([ProductStatus.fetched, porta]);
  });

  it.each<[string, Error, ProductStatus[], number]>([
    [
      'unauthorised: error, then a fresh unauthorised state',
      new UnauthorizedException(),
      [ProductStatus.fetching, ProductStatus.error, ProductStatus.unauthorized],
      0,
    ],
    ['other failures: error, reported', new NotFoundException(), [ProductStatus.fetching, ProductStatus.error], 1],
  ])('%s', async (_, failure, statuses, reported) => {
    const cubit = new ProductCubit(
      repositoryAnswering(async () => {
        throw failure;
      }),
    );
    const states = record(cubit);
    expect(await cubit.fetchProduct(42)).toBeUndefined();
    expect(states.map(([status]) => status)).toEqual(statuses);
    expect(errors).toHaveLength(reported);
  });

  it('publishes nothing once closed before the answer arrives', async () => {
    let answer!: (p: Product) => void;
    const cubit = new ProductCubit(repositoryAnswering(() => new Promise((resolve) => (answer = resolve))));
    const states = record(cubit);
    const load = cubit.fetchProduct(42);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await cubit.close();
    answer(porta);
    await load;
    expect(states.map(([status]) => status)).toEqual([ProductStatus.fetching]);
    expect(cubit.state.product).toBeUndefined();
  });

  it('publishes nothing when closed before the first tick', async () => {
    const repository = repositoryAnswering(async () => porta);
    const cubit = new ProductCubit(repository);
    const states = record(cubit);
    const load = cubit.fetchProduct(42);
    await cubit.close();
    await load;
    expect(states).toEqual([]);
    expect(repository.fetchProduct).not.toHaveBeenCalled();
  });
});
