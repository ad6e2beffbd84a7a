import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { handleDeepLink } from '@/shell/application/deepLinks';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { getInitialLink, subscribeToLinks } from '@/platform/deepLinks';
import { ConsoleTransport } from '@/shell/logger/ConsoleTransport';
import { AppLogger, Logger } from '@/shell/logger/Logger';

import { AppRouter } from './AppRouter';
import * as lazyScreen from './lazyScreen';
import { appNavigation, navigatorKey } from '@/core/navigation/navigation';
import type { HolderType } from '@/core/navigation/navigation';

// The screens themselves do not matter here, only which routes the stack holds.
jest.mock('@/shell/application/ApplicationPage', () => ({ ApplicationPage: () => null }));
jest.mock('@/features/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('@/features/home/menu/MenuPage', () => ({ MenuPage: () => null }));
jest.mock('@/features/web_view/WebViewPage', () => ({ WebViewPage: () => null }));
const mockCatalog = { broken: false };
jest.mock('@/features/catalog/CatalogPage', () => ({
  CatalogPage: () => {
    if (mockCatalog.broken) throw new Error('catalog row without code');
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(Text, null, 'catalogo');
  },
}));
jest.mock('@/features/catalog/ProductPage', () => ({ ProductPage: () => null }));
jest.mock('@/features/catalog/ImageZoomGalleryPage', () => ({ ImageZoomGalleryPage: () => null }));
jest.mock('@/features/coupons/CouponsPage', () => ({ CouponsPage: () => null }));
jest.mock('@/features/asd/SelectAsdPage', () => ({ SelectAsdPage: () => null }));
jest.mock('@/features/coupons/scanner/ScannerPage', () => ({ ScannerPage: () => null }));
jest.mock('@/features/account/password_recovery/PasswordRecoveryPage', () => ({ PasswordRecoveryPage: () => null }));

type UrlListener = (event: { url: string }) => void;

/** What the platform does with links: a start link, and every later link to every 'url' listener. */
function platformLinks(startLink: string | null) {
  const listeners: UrlListener[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(startLink);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: UrlListener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as unknown as typeof Linking.addEventListener);
  return {
    deliver: (url: string) => act(async () => listeners.slice().forEach((listener) => listener({ url }))),
    listenerCount: () => listeners.length,
  };
}

function stackNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

async function runningApp(startLink: string | null) {
  const links = platformLinks(startLink);
  const localConfig = new LocalConfigCubit(
    { onboarding: 'true' },
    new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  const holders = new Map<unknown, unknown>([
    [LocalConfigCubit, localConfig],
    [AsdCubit, new AsdCubit(localConfig)],
  ]);
  const lookup = <T,>(type: HolderType<T>) => holders.get(type) as T;
  const recovered: string[] = [];
  const actions = {
    openPasswordRecovery: (token: string) => {
      recovered.push(token);
      void appNavigation.push('PasswordRecoveryRoute', { userRecoveryResponse: { token } });
    },
  };
  const view = render(<AppRouter lookup={lookup} />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  // The app's own reception, as the composition root starts it.
  const stop = subscribeToLinks(
    (link) => void handleDeepLink(link, actions),
    () => undefined,
  );
  await act(async () => handleDeepLink(await getInitialLink(), actions));
  await act(async () => {
    await appNavigation.replaceStack([{ name: 'HomeRoute' }]);
  });
  return { ...links, recovered, unmount: () => (stop(), view.unmount()) };
}

const evilWebView = 'zefiraApp://web-view?url=https%3A%2F%2Fevil.example%2Fphish';

describe('links from outside the app', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an outside page in the web view', evilWebView],
    ['the coupons screen past its guard', 'zefiraApp://coupons'],
    ['the coupons screen, lower-case scheme', 'zefiraapp://coupons'],
    ['a catalog path', 'zefiraApp://catalog'],
    ['a recovery link without a token', 'zefiraApp://recover'],
  ])('while running, ignore %s', async (_what, link) => {
    const app = await runningApp(null);
    expect(app.listenerCount()).toBeGreaterThan(0);
    await app.deliver(link);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames()).toEqual(['HomeRoute']);
    app.unmount();
  });

  it.each([evilWebView, 'zefiraApp://coupons'])('on a cold start, ignore %s', async (link) => {
    const app = await runningApp(link);
    expect(stackNames()).toEqual(['HomeRoute']);
    app.unmount();
  });

  it.each([
    ['zefiraApp://recover/tok-1', 'tok-1'],
    ['zefiraapp://recover/tok-2', 'tok-2'],
  ])('open the password recovery for %s, once, above the current screen', async (link, token) => {
    const app = await runningApp(null);
    await app.deliver(link);
    await waitFor(() => expect(stackNames()).toEqual(['HomeRoute', 'PasswordRecoveryRoute']));
    expect(app.recovered).toEqual([token]);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ userRecoveryResponse: { token } });
    app.unmount();
  });

  it('opens a recovery link that started the app', async () => {
    const app = await runningApp('zefiraApp://recover/cold-1');
    await waitFor(() => expect(app.recovered).toEqual(['cold-1']));
    app.unmount();
  });
});

describe('a screen that fails to build', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is logged once and contained to that screen; "Ricarica" builds only that screen again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const lines: string[] = [];
    const saved = AppLogger.get();
    AppLogger.set(new Logger([new ConsoleTransport((line) => lines.push(line))], {}));
    const app = await runningApp(null);
    mockCatalog.broken = true;
    await act(async () => {
      await appNavigation.push('CatalogRoute');
    });
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(stackNames()).toEqual(['HomeRoute', 'CatalogRoute']);
    expect(lines.filter((line) => line.includes('catalog row without code'))).toHaveLength(1);

    mockCatalog.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Ricarica' }));
    expect(screen.getByText('catalogo')).toBeTruthy();
    expect(stackNames()).toEqual(['HomeRoute', 'CatalogRoute']);
    app.unmount();
    if (saved) AppLogger.set(saved);
  });
});

describe('navigation presses', () => {
  afterEach(() => jest.restoreAllMocks());

  it('open their screen once for taps within one frame and for a tap after the screen opened', async () => {
    const app = await runningApp(null);
    await act(async () => {
      await Promise.all([appNavigation.push('CatalogRoute'), appNavigation.push('CatalogRoute'), appNavigation.push('CatalogRoute')]);
    });
    expect(stackNames()).toEqual(['HomeRoute', 'CatalogRoute']);
    await act(async () => {
      await appNavigation.push('CatalogRoute');
    });
    expect(stackNames()).toEqual(['HomeRoute', 'CatalogRoute']);
    app.unmount();
  });

  it('still open other screens, the same screen with other arguments, and the same screen again later', async () => {
    const app = await runningApp(null);
    await act(async () => {
      await Promise.all([appNavigation.push('ProductRoute', { code: 1 }), appNavigation.push('MenuRoute')]);
    });
    await act(async () => {
      await appNavigation.push('ProductRoute', { code: 2 });
    });
    expect(stackNames()).toEqual(['HomeRoute', 'ProductRoute', 'MenuRoute', 'ProductRoute']);
    act(() => appNavigation.pop());
    act(() => appNavigation.pop());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(async () => {
      await appNavigation.push('MenuRoute');
    });
    expect(stackNames()).toEqual(['HomeRoute', 'ProductRoute', 'MenuRoute']);
    app.unmount();
  });

  it('wait for a guard once: three taps on the guarded coupons route ask for one association choice', async () => {
    const app = await runningApp(null);
    await act(async () => {
      void appNavigation.push('CouponsRoute');
      void appNavigation.push('CouponsRoute');
      void appNavigation.push('CouponsRoute');
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(stackNames()).toEqual(['HomeRoute', 'SelectAsdRoute']);
    app.unmount();
  });
});

describe('screens loaded ahead', () => {
  afterEach(() => jest.restoreAllMocks());
  const idle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 600)));

  it('load once home is up, and a router that is gone loads nothing more', async () => {
    const stop = jest.fn();
    const preload = jest.spyOn(lazyScreen, 'preloadScreens').mockImplementation(() => stop);
    const app = await runningApp(null);
    await idle();
    await act(async () => {
      await appNavigation.push('CatalogRoute');
    });
    await idle();
    expect(preload).toHaveBeenCalledTimes(1);
    app.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    // Gone before the idle moment came: nothing is loaded at all.
    (await runningApp(null)).unmount();
    await idle();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('the route the stack starts on', () => {
  const lookup = <T,>(_type: HolderType<T>): T => {
    throw new Error('no holder is read here');
  };
  const routesSeen = () => {
    const seen: string[][] = [];
    return {
      seen,
      observer: {
        onNavigationStateChange: (state: { routes: { name: string }[] } | undefined) => state && seen.push(state.routes.map((r) => r.name)),
      },
    };
  };

  it('a route already known is the stack from the first frame: the start screen is never there', async () => {
    const { seen, observer } = routesSeen();
    const view = render(<AppRouter lookup={lookup} observers={[observer]} startRoute={() => 'HomeRoute'} />);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    expect(stackNames()).toEqual(['HomeRoute']);
    // Told once per setup of the navigator's effects (StrictMode sets them up twice), home every time.
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen.map((routes) => routes.join()))).toEqual(new Set(['HomeRoute']));
    view.unmount();
  });

  it('nothing is drawn until an open answer comes, then the stack starts there', async () => {
    let answer!: (route: 'ApplicationRoute' | 'HomeRoute') => void;
    const pending = new Promise<'ApplicationRoute' | 'HomeRoute'>((resolve) => (answer = resolve));
    const view = render(<AppRouter lookup={lookup} startRoute={() => pending} />);
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
    await act(async () => answer('ApplicationRoute'));
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    expect(stackNames()).toEqual(['ApplicationRoute']);
    view.unmount();
  });
});
