import { ParseException } from '@/core/exceptions/exceptions';
import { FakeHttp } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';
import { captureReportedErrors } from '@/test/reportedErrors';

import { Banner, sortedByPriority } from './Banner';
import { BannerCubit } from './BannerCubit';
import { BannerRepository } from './BannerRepository';
import { BannerError, BannerLoading, type BannerState, BannerSuccess } from './BannerState';
import { CarouselCubit, CarouselIndexState } from './CarouselCubit';

function setup() {
  const http = new FakeHttp(FAKE_API_BASE);
  const server = fakeServer(http);
  const cubit = new BannerCubit(new BannerRepository(server));
  const states: BannerState[] = [];
  cubit.listen((state) => states.push(state));
  return { http, cubit, states };
}

captureReportedErrors();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const full = { id: 7, url: 'https://cdn.example/b.svg', redirectUrl: 'zefiraApp://catalog', priority: 2, type: 'home' };

describe('Banner.fromMap', () => {
  it('reads all five fields and writes them back', () => {
    const banner = Banner.fromMap(full);
    expect(banner).toEqual(
      new Banner({ id: 7, url: 'https://cdn.example/b.svg', redirectUrl: 'zefiraApp://catalog', priority: 2, type: 'home' }),
    );
    expect(banner.toJson()).toEqual(full);
  });

  it('leaves absent and null optional fields empty', () => {
    expect(Banner.fromMap({ id: 1, url: null })).toEqual(
      new Banner({ id: 1, url: undefined, redirectUrl: undefined, priority: undefined, type: undefined }),
    );
  });

  it.each([
    ['no id', { url: 'x' }],
    ['an id in text', { id: '7' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric url', { id: 1, url: 42 }],
    ['a text priority', { id: 1, priority: '1' }],
    ['a numeric type', { id: 1, type: 3 }],
    ['not an object', [1]],
  ])('fails with %s', (_, json) => {
    expect(() => Banner.fromMap(json)).toThrow(ParseException);
  });
});

describe('sortedByPriority', () => {
  it('orders by ascending priority, banners without one last, ties as received', () => {
    const banners = [{ id: 1, priority: 3 }, { id: 2 }, { id: 3, priority: 1 }, { id: 4, priority: 2 }, { id: 5, priority: 1 }, { id: 6 }].map(
      (json) => Banner.fromMap(json),
    );
    expect(sortedByPriority(banners).map((b) => b.id)).toEqual([3, 5, 4, 1, 2, 6]);
    expect(banners.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('BannerCubit.getBanners', () => {
  it('loads the list from GET /banner, decoded or as JSON text', async () => {
    for (const answer of [
      { status: 200, body: [full] },
      { status: 200, body: JSON.stringify([full]), contentType: 'text/plain' },
    ]) {
      const { http, cubit, states } = setup();
      http.on('GET', '/banner', answer);
      await cubit.getBanners();
      expect(states[0]).toBeInstanceOf(BannerLoading);
      expect(states[1]).toEqual(new BannerSuccess([Banner.fromMap(full)]));
      expect(http.sentTo('/banner')).toHaveLength(1);
    }
  });

  it('an empty array is a success without banners', async () => {
    const { http, cubit } = setup();
    http.on('GET', '/banner', { status: 200, body: [] });
    await cubit.getBanners();
    expect(cubit.state).toEqual(new BannerSuccess([]));
  });

  it.each([
    ['a server failure', { status: 500, body: {} }],
    ['one unreadable banner', { status: 200, body: [full, { id: 'x' }] }],
    ['an answer that is not a list', { status: 200, body: { banners: [] } }],
    ['a body that is not JSON', { status: 200, body: '[{"id": 7, "url": "https://cdn.ex' }],
  ])('%s ends in BannerError without failing the caller', async (_, answer) => {
    const { http, cubit, states } = setup();
    http.on('GET', '/banner', answer);
    await expect(cubit.getBanners()).resolves.toBeUndefined();
    expect(states.map((s) => s.constructor)).toEqual([BannerLoading, BannerError]);
  });
});

describe('CarouselCubit', () => {
  it('starts at the first page and follows the index', () => {
    const cubit = new CarouselCubit();
    expect(cubit.state).toEqual(new CarouselIndexState({ index: 0 }));
    cubit.setCarouselIndex(2);
    expect(cubit.state.index).toBe(2);
  });
});
