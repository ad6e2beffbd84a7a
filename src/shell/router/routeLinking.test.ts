import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { appRoutes } from '@/AppRoutes';
import { readRouteArgs, type RouteName } from '@/core/navigation/RouteArgs';
import { linkingConfigFor } from './routeLinking';

jest.mock('@/shell/application/ApplicationPage', () => ({ ApplicationPage: () => null }));
jest.mock('@/features/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('@/features/home/menu/MenuPage', () => ({ MenuPage: () => null }));
jest.mock('@/features/web_view/WebViewPage', () => ({ WebViewPage: () => null }));

const config = linkingConfigFor(appRoutes);

function resolve(path: string): { name: RouteName; params: Record<string, unknown> | undefined } | undefined {
  const state = getStateFromPath(path, config);
  const route = state?.routes[state.routes.length - 1];
  return route ? { name: route.name as RouteName, params: route.params as Record<string, unknown> | undefined } : undefined;
}

describe('route paths', () => {
  it.each<[string, RouteName]>([
    ['/', 'ApplicationRoute'],
    ['/home', 'HomeRoute'],
    ['/menu', 'MenuRoute'],
    ['/catalog', 'CatalogRoute'],
    ['/coupons', 'CouponsRoute'],
    ['/contact-us', 'ContactUsRoute'],
    ['/contact-us/asd-form', 'ContactUsAsdFormRoute'],
    ['/contact-us/consumer-form', 'ContactUsConsumerFormRoute'],
    ['/select-asd', 'SelectAsdRoute'],
    ['/user-recovery', 'UserRecoveryRoute'],
    ['/sponsors', 'SponsorsRoute'],
    ['/play-with-us', 'PlayWithUsRoute'],
    ['/my-uploads', 'UploadHistoryRoute'],
  ])('%s opens %s', (path, name) => {
    expect(resolve(path)?.name).toBe(name);
  });

  it('reads the product code of /products/42 as the integer 42', () => {
    const route = resolve('/products/42');
    expect(route?.name).toBe('ProductRoute');
    expect(readRouteArgs('ProductRoute', route?.params)).toEqual({ code: 42 });
  });

  it('gives a product code that is not a number as not a number', () => {
    expect(readRouteArgs('ProductRoute', resolve('/products/abc')?.params).code).toBeNaN();
  });

  it('matches no route for an unknown path', () => {
    expect(resolve('/nowhere')).toBeUndefined();
  });

  it.each(
    (Object.entries(appRoutes) as [RouteName, { path: string }][]).map(([name, { path }]) => [
      name,
      path.replace(':code', '7'),
      path.includes(':code') ? { code: 7 } : undefined,
    ]),
  )('writes %s as its own address, %s', (name, expected, params) => {
    expect(getPathFromState({ routes: [{ name, params }] }, config)).toBe(expected);
  });

  it('writes the product code into the address when pushed with arguments', () => {
    const path = getPathFromState({ routes: [{ name: 'ProductRoute', params: { code: 7 } }] }, config);
    expect(path).toBe('/products/7');
  });

  it.each<[string, RouteName, Record<string, unknown>, string]>([
    ['the game address with its token', 'WebViewRoute', { url: 'https://zefira.example/instant-win/landing/tok123' }, '/web-view'],
    ['the association choice flag', 'SelectAsdRoute', { skippedCompletedPage: false }, '/select-asd?skippedCompletedPage=false'],
    // Acted on like an e-mailed link: a reload must not bring its question back by itself.
    ['a shared association', 'SupportAsdRoute', { customerId: 'C100001', cap: '20121' }, '/sostieni'],
    // Opened once by the scanner's shortcut: a reload shows the codes, not the camera.
    ['the scan on opening', 'CouponsRoute', { scan: true }, '/coupons'],
  ])('writes %s into the address only where it is safe', (_what, name, params, expected) => {
    expect(getPathFromState({ routes: [{ name, params }] }, config)).toBe(expected);
  });

  it('lists every route once, each with its own path', () => {
    const paths = Object.values(appRoutes).map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(Object.keys(appRoutes)).toHaveLength(25);
  });
});

describe('route arguments', () => {
  it.each<[RouteName, Record<string, unknown> | undefined, unknown]>([
    ['SelectAsdRoute', undefined, { skippedCompletedPage: false }],
    ['SelectAsdRoute', { skippedCompletedPage: 'true' }, { skippedCompletedPage: true }],
    ['LoginRoute', undefined, {}],
    ['EmailSentRoute', undefined, {}],
    ['PasswordRecoveryRoute', { userRecoveryResponse: { token: 't' } }, { userRecoveryResponse: { token: 't' } }],
    [
      'ImageZoomGalleryRoute',
      { imageProvider: 'img', heroTag: 'h', minScale: 3, text: 'x' },
      { imageProvider: 'img', heroTag: 'h', minScale: 0.1, maxScale: 1.1, text: '' },
    ],
    ['WebViewRoute', { url: 'https://w.example/a' }, { url: 'https://w.example/a' }],
    ['ProductRoute', { code: 5, key: 'p5' }, { code: 5, key: 'p5' }],
    ['CouponsRoute', undefined, { scan: false }],
    ['CouponsRoute', { scan: true }, { scan: true }],
    // From an address (/coupons?scan=true) or a text's link: never the camera.
    ['CouponsRoute', resolve('/coupons?scan=true')?.params, { scan: false }],
  ])('%s with %j gives %j', (name, params, expected) => {
    expect(readRouteArgs(name, params)).toEqual(expected);
  });
});
