import { captureReportedErrors } from '@/test/reportedErrors';
import { NotFoundException, TimeoutException, UnauthorizedException } from '@/core/exceptions/exceptions';

import type { CatalogRepository } from './CatalogRepository';
import { Filter } from './Filter';
import { Product } from './Product';
import { ProductsCubit } from './ProductsCubit';
import { ProductsState, ProductsStatus } from './ProductsState';
import { Sector } from './Sector';

const product = (code: number, points: number, sectorCode?: number, main?: [number, string]) =>
  Product.fromMap({
    cdProd: code,
    points,
    dnProd: `p${code}`,
    cdSectors: [sectorCode ?? null],
    mainCategoryCode: main?.[0],
    mainCategoryDescription: main?.[1],
  });

const catalog = [
  product(1, 50, 11, [1, 'Nuoto']),
  product(2, 80, 21, [2, 'Calcio']),
  product(3, 120, 11, [1, 'Nuoto (altro nome)']),
  product(4, 300),
  product(5, 900, 21, [2, 'Calcio']),
  product(6, 2500, 12, [1, 'Nuoto']),
];

type Answer = readonly Product[] | Error;

/** A repository answering from a queue; the last answer repeats. */
function fakeRepository(...answers: Answer[]) {
  const calls: (Filter | undefined)[] = [];
  const repository = {
    async fetchProducts(filter?: Filter) {
      calls.push(filter);
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as CatalogRepository;
  return { repository, calls };
}

function record(cubit: ProductsCubit) {
  const states: ProductsState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

const errors = captureReportedErrors();

const calcio = new Sector({ code: 2, description: 'Calcio' });
const someFilter = new Filter({ pointsFrom: 60, pointsTo: 1000, sector: calcio });

describe('ProductsCubit.fetchProducts', () => {
  it('first load: fetching, then the list with the points bounds, then the grouping', async () => {
    const { repository } = fakeRepository(catalog);
    const cubit = new ProductsCubit(repository);
    const states = record(cubit);
    expect(await cubit.fetchProducts()).toBe(catalog);
    expect(states.map((s) => s.status)).toEqual([ProductsStatus.fetching, ProductsStatus.fetched, ProductsStatus.fetched]);
    // The grid does not wait for the grouping.
    expect([states[1]!.products, states[1]!.categories.size, states[1]!.maxPoints]).toEqual([catalog, 0, 2500]);
    expect(states[2]!.products).toBe(catalog);
    const state = cubit.state;
    expect([state.minPoints, state.maxPoints]).toEqual([50, 2500]);
    // Sorted by description; the first product of a category decides its name.
    expect(state.mainCategories).toEqual([calcio, new Sector({ code: 1, description: 'Nuoto' })]);
    expect([...state.categories.entries()].map(([code, list]) => [code, list.map((p) => p.code)])).toEqual([
      [11, [1, 3]],
      [21, [2, 5]],
      [12, [6]],
    ]);
  });

  it('a filtered load stores the filter and keeps bounds and categories; a later plain load reuses the filter', async () => {
    const narrow = [catalog[1]!];
    const { repository, calls } = fakeRepository(catalog, narrow);
    const cubit = new ProductsCubit(repository);
    await cubit.fetchProducts();
    const before = cubit.state;
    await cubit.fetchProducts({ filter: someFilter });
    expect(cubit.state.products).toBe(narrow);
    expect(cubit.state.appliedFilter).toBe(someFilter);
    expect([cubit.state.minPoints, cubit.state.maxPoints, cubit.state.mainCategories, cubit.state.categories]).toEqual([
      before.minPoints,
      before.maxPoints,
      before.mainCategories,
      before.categories,
    ]);
    await cubit.fetchProducts();
    expect(calls).toEqual([undefined, someFilter, someFilter]);
    expect(cubit.state.appliedFilter).toBe(someFilter);
  });

  it('a filter that selects nothing is still stored', async () => {
    const { repository } = fakeRepository(catalog, []);
    const cubit = new ProductsCubit(repository);
    await cubit.fetchProducts();
    await cubit.fetchProducts({ filter: someFilter });
    expect([cubit.state.products, cubit.state.appliedFilter]).toEqual([[], someFilter]);
  });

  it('removing filters clears the filter already while fetching and loads the unfiltered list', async () => {
    const { repository, calls } = fakeRepository(catalog, [catalog[1]!], catalog);
    const cubit = new ProductsCubit(repository);
    await cubit.fetchProducts();
    await cubit.fetchProducts({ filter: someFilter });
    const states = record(cubit);
    await cubit.fetchProducts({ filter: someFilter, removeFilters: true });
    expect(states.map((s) => [s.status, s.appliedFilter])).toEqual([
      [ProductsStatus.fetching, undefined],
      [ProductsStatus.fetched, undefined],
    ]);
    expect(calls[2]).toBeUndefined();
    expect(cubit.state.products).toBe(catalog);
    expect(cubit.state.minPoints).toBe(50);
  });

  it('an empty first load leaves the bounds at 0 until an unfiltered load brings products', async () => {
    const { repository } = fakeRepository([], catalog);
    const cubit = new ProductsCubit(repository);
    expect(await cubit.fetchProducts()).toEqual([]);
    expect([cubit.state.status, cubit.state.minPoints, cubit.state.maxPoints]).toEqual([ProductsStatus.fetched, 0, 0]);
    await cubit.fetchProducts();
    expect([cubit.state.products, cubit.state.minPoints, cubit.state.maxPoints]).toEqual([catalog, 50, 2500]);
    expect(cubit.state.mainCategories.map((sector) => sector.code)).toEqual([2, 1]);
    expect(errors).toEqual([]);
  });

  it('a filtered load never fills the catalog range, even while it is still unknown', async () => {
    const { repository } = fakeRepository([], catalog.slice(1, 3), catalog);
    const cubit = new ProductsCubit(repository);
    await cubit.fetchProducts();
    await cubit.fetchProducts({ filter: someFilter });
    expect([cubit.state.minPoints, cubit.state.maxPoints, cubit.state.categories.size]).toEqual([0, 0, 0]);
    await cubit.fetchProducts({ removeFilters: true });
    expect([cubit.state.minPoints, cubit.state.maxPoints]).toEqual([50, 2500]);
  });

  it('a catalog whose products all have the same points gives equal bounds', async () => {
    const same = [product(1, 700, 1), product(2, 700, 1)];
    const cubit = new ProductsCubit(fakeRepository(same).repository);
    await cubit.fetchProducts();
    expect([cubit.state.minPoints, cubit.state.maxPoints]).toEqual([700, 700]);
  });

  describe('failures', () => {
    it('unauthorised: a fresh state with no lists, bounds or filter', async () => {
      const { repository } = fakeRepository(catalog, new UnauthorizedException());
      const cubit = new ProductsCubit(repository);
      await cubit.fetchProducts({ filter: someFilter });
      expect(await cubit.fetchProducts()).toBeUndefined();
      expect(cubit.state).toEqual(ProductsState.initial(ProductsStatus.unauthorized));
      expect(errors).toEqual([]);
    });

    it('not found: fetched with an empty list and the filter to store', async () => {
      const { repository } = fakeRepository(catalog, new NotFoundException());
      const cubit = new ProductsCubit(repository);
      await cubit.fetchProducts();
      expect(await cubit.fetchProducts({ filter: someFilter })).toEqual([]);
      expect([cubit.state.status, cubit.state.products, cubit.state.appliedFilter]).toEqual([ProductsStatus.fetched, [], someFilter]);
    });

    it('any other failure: error with the products unchanged, reported to the observer', async () => {
      const failure = new TimeoutException();
      const { repository } = fakeRepository(catalog, failure);
      const cubit = new ProductsCubit(repository);
      await cubit.fetchProducts();
      expect(await cubit.fetchProducts({ filter: someFilter })).toBeUndefined();
      expect([cubit.state.status, cubit.state.products, cubit.state.appliedFilter]).toEqual([ProductsStatus.error, catalog, someFilter]);
      expect(errors).toEqual([failure]);
    });

    it.each([
      ['a failed first load', new TimeoutException()],
      ['a refused credential', new UnauthorizedException()],
    ])('after %s, the next unfiltered load fills categories and bounds', async (_, failure) => {
      const { repository } = fakeRepository(failure, catalog);
      const cubit = new ProductsCubit(repository);
      await cubit.fetchProducts();
      await cubit.fetchProducts();
      expect(cubit.state.products).toBe(catalog);
      expect([cubit.state.maxPoints, cubit.state.mainCategories.length, cubit.state.categories.size]).toEqual([2500, 2, 3]);
    });

    it.each<[string, boolean, Filter]>([
      [
        '"all" and no bounds (all the sheet offers then)',
        true,
        new Filter({ pointsFrom: 0, pointsTo: 0, sector: new Sector({ code: -1, description: '' }) }),
      ],
      ['no sector and negative bounds', true, new Filter({ pointsFrom: -5, pointsTo: 0 })],
      ['a category', false, new Filter({ pointsFrom: 0, pointsTo: 0, sector: calcio })],
      ['a lower bound', false, new Filter({ pointsFrom: 60, pointsTo: 0 })],
      ['an upper bound', false, new Filter({ pointsFrom: 0, pointsTo: 1000 })],
    ])('after a failed first load, a filter with %s fills categories and bounds: %s', async (_, fills, filter) => {
      const { repository } = fakeRepository(new TimeoutException(), catalog);
      const cubit = new ProductsCubit(repository);
      await cubit.fetchProducts();
      await cubit.fetchProducts({ filter });
      expect(cubit.state.appliedFilter).toBe(filter);
      expect([cubit.state.maxPoints > 0, cubit.state.mainCategories.length > 0, cubit.state.categories.size > 0]).toEqual([
        fills,
        fills,
        fills,
      ]);
    });
  });
});

describe('ProductsCubit with a product listed under two sub-categories', () => {
  const twice = [
    product(1, 50, 11, [1, 'Nuoto']),
    product(2, 60, 11, [1, 'Nuoto']),
    product(1, 50, 12, [1, 'Nuoto']),
    product(3, 70, 12, [1, 'Nuoto']),
  ];

  it('shows it in one cell and relates it to the products of both', async () => {
    const cubit = new ProductsCubit(fakeRepository(twice).repository);
    const shown = await cubit.fetchProducts();
    expect(cubit.state.products.map((p) => p.code)).toEqual([1, 2, 3]);
    expect(shown).toBe(cubit.state.products);
    expect(cubit.relatedProducts(twice[1]!).map((p) => p.code)).toEqual([1]);
    expect(cubit.relatedProducts(twice[3]!).map((p) => p.code)).toEqual([1]);
  });
});

describe('ProductsCubit.relatedProducts', () => {
  async function loaded(products: readonly Product[]) {
    const cubit = new ProductsCubit(fakeRepository(products).repository);
    await cubit.fetchProducts();
    return cubit;
  }

  it('gives the other products of the sub-category in stored order, leaving out every entry with the same code', async () => {
    const twin = product(1, 999, 11);
    const cubit = await loaded([...catalog, twin, product(7, 3000, 11)]);
    expect(cubit.relatedProducts(catalog[0]!).map((p) => p.code)).toEqual([3, 7]);
  });

  it.each([
    ['without sub-category', product(4, 300)],
    ['alone in its sub-category', product(6, 2500, 12)],
    ['of a sub-category never loaded', product(99, 1, 404)],
  ])('is empty for a product %s', async (_, p) => {
    const cubit = await loaded(catalog);
    expect(cubit.relatedProducts(p)).toEqual([]);
  });

  it('is empty before the catalog was loaded', () => {
    expect(new ProductsCubit(fakeRepository(catalog).repository).relatedProducts(catalog[0]!)).toEqual([]);
  });
});
