import { ApplicationFirstScreenPresented } from './ApplicationEvent';
import type { ApplicationBloc } from './ApplicationBloc';
import { AppRouteObserver, type ObservedNavigationState } from './AppRouteObserver';

function observer() {
  const add = jest.fn();
  const bloc = { add } as unknown as ApplicationBloc;
  return { observer: new AppRouteObserver(() => bloc), posted: () => add.mock.calls.length, add };
}

const stack = (...names: string[]): ObservedNavigationState => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

describe('AppRouteObserver', () => {
  it.each([
    { case: 'push of the home route', act: (o: AppRouteObserver) => o.didPush({ name: 'HomeRoute' }), posts: 1 },
    { case: 'push of another route', act: (o: AppRouteObserver) => o.didPush({ name: 'CatalogRoute' }), posts: 0 },
    { case: 'push of a route without a name', act: (o: AppRouteObserver) => o.didPush({}), posts: 0 },
    { case: 'push of the placeholder', act: (o: AppRouteObserver) => o.didPush({ name: '_placeHolder_' }), posts: 0 },
    { case: 'replace by the home route', act: (o: AppRouteObserver) => o.didReplace({ name: 'HomeRoute' }), posts: 1 },
    {
      case: 'pop back to the home route',
      act: (o: AppRouteObserver) => o.didPop({ name: 'CatalogRoute' }, { name: 'HomeRoute' }),
      posts: 1,
    },
    {
      case: 'pop of a dialog over the home route',
      act: (o: AppRouteObserver) => o.didPop({ name: 'sheet', isPageRoute: false }, { name: 'HomeRoute' }),
      posts: 0,
    },
    {
      case: 'pop revealing a route that is not a page',
      act: (o: AppRouteObserver) => o.didPop({ name: 'CatalogRoute' }, { name: 'HomeRoute', isPageRoute: false }),
      posts: 0,
    },
  ])('$case posts $posts', ({ act, posts }) => {
    const { observer: o, posted, add } = observer();
    act(o);
    expect(posted()).toBe(posts);
    if (posts) expect(add.mock.calls[0][0]).toBeInstanceOf(ApplicationFirstScreenPresented);
  });

  it('reads pushes, pops and replacements from the router state', () => {
    const { observer: o, posted } = observer();
    o.onNavigationStateChange(stack('ApplicationRoute'));
    o.onNavigationStateChange(stack('HomeRoute')); // replace of the whole stack
    o.onNavigationStateChange(stack('HomeRoute', 'CatalogRoute'));
    o.onNavigationStateChange(stack('HomeRoute', 'CatalogRoute', 'ProductRoute'));
    o.onNavigationStateChange(stack('HomeRoute', 'CatalogRoute'));
    expect(posted()).toBe(1);
    o.onNavigationStateChange(stack('HomeRoute'));
    expect(posted()).toBe(2);
    o.onNavigationStateChange(stack('HomeRoute')); // same state again: nothing new became visible
    expect(posted()).toBe(2);
  });
});
