/*
 * Presses Android's Back on the real AppRouter and checks who answers it: the newest open layer,
 * then the screen's own back action, then the stack, and last the app's exit. Presses are emitted
 * as the 'hardwareBackPress' device event, and results are read from the root navigation state,
 * the rendered test ids and a spy on exitApp. The whole set runs once for each way the start route
 * can arrive, because that changes the order in which the Back handlers are registered. Overlays,
 * the navigator ref and the web view record live outside the rendered tree, so they are cleared or
 * unmounted around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEnv, buildEnv } from '@/env';
import { appNavigation, navigatorKey } from '@/core/navigation/navigation';
import type { HolderType } from '@/core/navigation/navigation';
import { openContactUsCall } from '@/features/contact_us/ContactUsCall';
import { closeAllOverlays, OverlayHost } from '@/ui/components/OverlayHost';
import { showError } from '@/ui/components/showError';
import { ModalNotification } from '@/ui/modal_notification/ModalNotification';
import { ModalNotificationCenter } from '@/ui/modal_notification/ModalNotificationCenter';

import { AppRouter } from './AppRouter';

// These pages draw nothing: the tests need their routes on the stack, not their content.
jest.mock('@/shell/application/ApplicationPage', () => ({ ApplicationPage: () => null }));
jest.mock('@/features/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('@/features/home/menu/MenuPage', () => ({ MenuPage: () => null }));
// A form with a drop-down menu in the place of the catalog: only its fields matter here.
jest.mock('@/features/catalog/CatalogPage', () => ({
  // Jest lifts mock factories above the imports, so modules are required inside the function
  // instead of taken from the top of the file.
  CatalogPage: function FormScreen() {
    const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
    const { TextInput, View } = jest.requireActual<typeof import('react-native')>('react-native');
    const { DropdownFilter } = jest.requireActual<typeof import('@/ui/components/DropdownFilter')>('@/ui/components/DropdownFilter');
    // Kept in the component's own state: a form that was rebuilt would be empty again, so finding
    // the typed text later proves the same screen survived.
    const [name, setName] = useState('');
    const [region, setRegion] = useState<string>();
    return createElement(
      View,
      null,
      createElement(TextInput, { testID: 'form-name', value: name, onChangeText: setName }),
      createElement(DropdownFilter<string>, {
        label: 'Regione',
        items: ['Lombardia', 'Molise'],
        selectedItem: region,
        enabled: true,
        isDialog: false,
        showSearchBox: false,
        onChanged: setRegion,
        testID: 'form-region',
      }),
    );
  },
}));

// The platform web view, as far as the page sees it: what it was told to load, and its reports.
const mockWebView = { props: undefined as undefined | Record<string, (event: unknown) => void>, loads: [] as string[] };
// The factory may reach mockWebView only because its name starts with "mock"; Jest's Babel plugin
// rejects other outside variables.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function WebView(props: { source: { uri: string }; testID: string }, _ref) {
      // Refreshed on every render, so a test calls the handlers of the latest render, as the
      // native view would.
      mockWebView.props = props as unknown as Record<string, (event: unknown) => void>;
      // The page keys the view by each load it asks for: a new mount is a new load. StrictMode's second
      // run of the effects is the same native view, not a load.
      const uri = props.source.uri;
      const loaded = useRef<string>(undefined);
      useEffect(() => {
        // A new mount starts with an empty ref, so loading the same address again is recorded
        // again; a repeated effect in the same mount finds the address already noted and adds
        // nothing.
        if (loaded.current !== uri) mockWebView.loads.push(uri);
        loaded.current = uri;
      }, [uri]);
      return createElement(View, { testID: props.testID });
    }),
  };
});

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const GAME = 'https://site.example.test/instant-win/landing/token';

/**
 * A guard that asked for a holder would fail loudly here, so the tests keep to routes that open
 * without one.
 */
const lookup = <T,>(_type: HolderType<T>): T => {
  throw new Error('no guard runs here');
};

/**
 * The navigator registers its own Back handler when it mounts: with the start route known at once it
 * mounts with the router, and with one that answers later (the root "Ricarica" builds) after it.
 */
const starts = [
  ['a start route known at once', () => 'HomeRoute' as const],
  ['a start route that answers later, as after "Ricarica"', () => Promise.resolve('HomeRoute' as const)],
] as const;

async function runningApp(startRoute: (typeof starts)[number][1]) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppRouter lookup={lookup} startRoute={startRoute} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // With the promised start route the router first draws nothing, so there is no navigator to push
  // to until this holds.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  return view;
}

/**
 * Route names from the bottom to the top of the stack; empty while no root state exists.
 */
const stack = () => (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);

/** Android's Back button, as the platform delivers it. */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The async act also lets the updates that follow the push settle before the test reads the
 * screen.
 */
const open = (push: () => Promise<boolean>) =>
  act(async () => {
    await push();
  });

/**
 * Each row holds the name for the test title, the test id that shows the layer is open, and the
 * function that opens it.
 */
const layers = [
  ['an inline drop-down menu', 'form-region-menu', () => fireEvent.press(screen.getByTestId('form-region'))],
  ['a dialog', 'error-modal', () => act(() => void showError('Errore', 'Non è andata.', 'Chiudi'))],
  ['a sheet', 'contact-call-sheet', () => act(() => openContactUsCall())],
  [
    'a pop-up',
    'modal-notification',
    () => act(() => void ModalNotificationCenter.showNotification(new ModalNotification({ title: 'Novità', message: 'Da oggi.' }))),
  ],
] as const;

describe("Android's Back", () => {
  let exitApp: jest.SpyInstance;
  beforeAll(() => AppEnv.set(buildEnv({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k'.repeat(32) })));
  beforeEach(() => {
    // BackHandler calls exitApp when no handler returns true, so the spy counts the presses nobody
    // took.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // restoreAllMocks does not touch this plain array, so it is emptied by hand.
    mockWebView.loads = [];
  });
  afterEach(() => {
    // Closes what a test that failed halfway left open, so it cannot take the first Back of the
    // next test.
    act(() => closeAllOverlays());
    jest.restoreAllMocks();
  });

  describe.each(starts)('with %s', (_start, startRoute) => {
    it.each(layers)('closes %s first; the form and what was typed stay, and the next Back closes the form', async (_what, shown, show) => {
      const view = await runningApp(startRoute);
      await open(() => appNavigation.push('CatalogRoute'));
      fireEvent.changeText(screen.getByTestId('form-name'), 'Mario');
      await show();
      expect(screen.getByTestId(shown)).toBeTruthy();

      // closeTopBackLayer takes this press and returns true, so the navigator must not pop as
      // well: one press, one effect.
      pressBack();
      expect(screen.queryByTestId(shown)).toBeNull();
      expect(stack()).toEqual(['HomeRoute', 'CatalogRoute']);
      expect(screen.getByTestId('form-name').props.value).toBe('Mario');

      // No layer is left and the form has no back action of its own, so the press reaches the
      // navigator and pops CatalogRoute.
      pressBack();
      await waitFor(() => expect(stack()).toEqual(['HomeRoute']));
      expect(exitApp).not.toHaveBeenCalled();
      view.unmount();
    });

    it('closes what opened last first: a dialog over an open menu, then the menu', async () => {
      const view = await runningApp(startRoute);
      await open(() => appNavigation.push('CatalogRoute'));
      // The menu opens before the dialog, so the presses must undo them in the opposite order.
      fireEvent.press(screen.getByTestId('form-region'));
      await act(() => void showError('Errore', 'Non è andata.', 'Chiudi'));

      pressBack();
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(screen.getByTestId('form-region-menu')).toBeTruthy();
      pressBack();
      expect(screen.queryByTestId('form-region-menu')).toBeNull();
      expect(stack()).toEqual(['HomeRoute', 'CatalogRoute']);
      view.unmount();
    });

    it('leaves to the screen on top a menu that was open on the screen below', async () => {
      const view = await runningApp(startRoute);
      await open(() => appNavigation.push('CatalogRoute'));
      fireEvent.press(screen.getByTestId('form-region'));
      // CatalogRoute stays mounted under MenuRoute with its menu still open, which is what could
      // wrongly take the press.
      await open(() => appNavigation.push('MenuRoute'));

      pressBack();
      // A single press must pop MenuRoute; had the covered menu used it up, the stack would still
      // hold three routes.
      await waitFor(() => expect(stack()).toEqual(['HomeRoute', 'CatalogRoute']));
      view.unmount();
    });

    it("in the game's web view does what the header's back does: the start page again, then out", async () => {
      const view = await runningApp(startRoute);
      await open(() => appNavigation.push('WebViewRoute', { url: GAME }));
      await waitFor(() => expect(screen.getByTestId('web-view')).toBeTruthy());
      // Reports the start page as loaded, so the address reported next counts as a move away from
      // it.
      act(() => mockWebView.props!.onLoadEnd!({ nativeEvent: { url: GAME } }));
      // A link followed inside the game.
      act(() => mockWebView.props!.onNavigationStateChange!({ url: `${GAME}/premi` }));

      pressBack();
      // The second GAME entry is the start page loaded afresh: the screen's own back action took
      // the press, and the route stayed.
      await waitFor(() => expect(mockWebView.loads).toEqual([GAME, GAME]));
      expect(stack()).toEqual(['HomeRoute', 'WebViewRoute']);

      // With the view reported at its start address, the screen has nothing to go back to, so the
      // next press pops the route without a third load.
      act(() => mockWebView.props!.onNavigationStateChange!({ url: GAME }));
      pressBack();
      await waitFor(() => expect(stack()).toEqual(['HomeRoute']));
      expect(mockWebView.loads).toEqual([GAME, GAME]);
      view.unmount();
    });

    it('on the first screen with nothing open leaves the app; with something open closes it', async () => {
      const view = await runningApp(startRoute);
      await act(() => void showError('Errore', 'Non è andata.', 'Chiudi'));
      pressBack();
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();

      // Nothing is open and HomeRoute is the only route, so no handler takes this press and it
      // ends in exitApp, with the stack unchanged.
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['HomeRoute']);
      view.unmount();
    });
  });
});
