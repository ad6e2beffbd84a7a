import { type LinkingOptions, NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentRef, type ComponentType, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { AppErrorBoundary, RenderErrorFallback } from '@/shell/logger/AppErrorBoundary';

import { appRoutes, type Presentation, routeGuards } from '@/AppRoutes';
import { preloadScreens } from './lazyScreen';
import { ModalNotificationCenter } from '@/ui/modal_notification/ModalNotificationCenter';
import { loadPlaceSearch } from '@/core/locations/loadPlaceSearch';
import { listReader } from '@/features/catalog/CatalogRepository';
import { appNavigation, type HolderType, type InstalledRouteTable, installRouteTable, navigatorKey } from '@/core/navigation/navigation';
import { type Ownership, useOwned } from '@/core/bloc/useOwned';
import type { AppRouteParams, RouteName } from '@/core/navigation/RouteArgs';
import { linkingConfigFor } from './routeLinking';
import type { StartRoute } from '@/shell/application/startRoute';
import { runScreenBack } from '@/core/navigation/screenBack';
import { closeTopBackLayer } from '@/ui/components/backLayers';

const Stack = createNativeStackNavigator<AppRouteParams>();

const presentations: Record<Presentation, NativeStackNavigationOptions> = {
  instant: { animation: 'none' },
  page: { animation: 'slide_from_right', gestureEnabled: true, fullScreenGestureEnabled: true },
  dialog: { animation: 'none', presentation: 'fullScreenModal' },
  fadeDialog: { animation: 'fade', presentation: 'transparentModal' },
  bottomSheetDialog: { animation: 'slide_from_bottom', presentation: 'transparentModal' },
};

export const linkingConfig = linkingConfigFor(appRoutes);

/**
 * Each screen in a boundary of its own: a failure while building one screen is logged and shown in
 * place of that screen, the rest of the stack stays, and "Ricarica" builds only that screen again.
 */
function contained(Screen: ComponentType): ComponentType {
  function ContainedScreen() {
    return (
      <AppErrorBoundary
        fallback={(retry) => <RenderErrorFallback retry={retry} onBack={appNavigation.depth() > 1 ? () => appNavigation.pop() : undefined} />}
      >
        <Screen />
      </AppErrorBoundary>
    );
  }
  ContainedScreen.displayName = `Contained(${Screen.displayName ?? Screen.name})`;
  return ContainedScreen;
}

const screens = Object.fromEntries((Object.keys(appRoutes) as RouteName[]).map((name) => [name, contained(appRoutes[name].screen)])) as Record<
  RouteName,
  ComponentType
>;

/**
 * A browser address the app did not put into its own history (typed, or restored after a reload):
 * the stack stays as it is and the address opens like an in-app link, through the route's guards.
 * Addresses the app wrote itself are restored by the navigator from its own records.
 */
function stateForForeignAddress(path: string) {
  // The start-up: whatever the address, a new root starts on the start screen.
  if (!navigatorKey.isReady()) return undefined;
  setTimeout(() => void appNavigation.pushPath(path), 0);
  return navigatorKey.getRootState();
}

/**
 * Only on web, where it keeps the browser address in step with the stack. On Android the navigator
 * has no linking at all: incoming "zefiraApp://" links reach the app's deep-link handler only.
 */
const linking: LinkingOptions<AppRouteParams> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: linkingConfig,
        getStateFromPath: stateForForeignAddress as unknown as NonNullable<LinkingOptions<AppRouteParams>['getStateFromPath']>,
      }
    : undefined;

/**
 * Whatever the address, a new root starts on the start screen, which boots and then goes home, or on
 * home itself when the boot was over in time (`AppRouterProps.startRoute`).
 */
const stackOf = (route: StartRoute) => ({ index: 0, routes: [{ name: route }] });

/**
 * The shown screen is the page's main landmark, so a screen reader can jump to it; a screen left
 * visible under a transparent one is not. On the web a role picks the element type, so the role
 * is set on the element itself: swapping the element would rebuild the screen and lose its state.
 */
function ScreenLandmark({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = box.current as unknown as { setAttribute?(name: string, value: string): void; removeAttribute?(name: string): void } | null;
    if (Platform.OS !== 'web' || !node?.setAttribute || !node.removeAttribute) return;
    if (focused) node.setAttribute('role', 'main');
    else node.removeAttribute('role');
  }, [focused]);
  return (
    <View ref={box} style={styles.screen}>
      {children}
    </View>
  );
}

const screenLayout = ({ children }: { children: ReactNode }) => <ScreenLandmark>{children}</ScreenLandmark>;

/** Back: the newest dialog, sheet or menu closes, or else the shown screen's own back action runs; false when neither. */
function handleBack(): boolean {
  return closeTopBackLayer() || runScreenBack();
}

/**
 * The navigator goes back on its own for Android's Back (its handler may be asked before the app's,
 * when it mounted later) and for the browser's Back: what `handleBack` closes comes first all the same.
 * A prevented removal leaves the browser's address where it was.
 */
const backFirst = {
  beforeRemove: (event: { data: { action: { type: string } }; preventDefault(): void }) => {
    if (event.data.action.type === 'GO_BACK' && handleBack()) event.preventDefault();
  },
};

/** Follows the root navigator's state, like a navigator observer. */
export interface NavigationStateObserver {
  onNavigationStateChange(state: ReturnType<typeof navigatorKey.getRootState> | undefined): void;
}

export interface AppRouterProps {
  /** The long-lived holders by type, for the guards. */
  lookup<T>(type: HolderType<T>): T;
  observers?: readonly NavigationStateObserver[];
  /** Where the stack starts: a route, or nothing drawn until it answers. The start screen when not given. */
  startRoute?: () => StartRoute | Promise<StartRoute>;
}

/**
 * Starts `work` once, when the browser or the phone is idle after `start`; `cancel` drops it if it is
 * still waiting, or stops it through the function it returned.
 */
function whenIdleOnce(work: () => () => void): { start: () => void; cancel: () => void } {
  let started = false;
  let cancel = () => {};
  const run = () => {
    cancel = work();
  };
  return {
    start: () => {
      if (started) return;
      started = true;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(run, { timeout: 2000 });
        cancel = () => cancelIdleCallback(id);
      } else {
        const timer = setTimeout(run, 500);
        cancel = () => clearTimeout(timer);
      }
    },
    cancel: () => cancel(),
  };
}

const routeTableOwnership: Ownership<InstalledRouteTable> = {
  dispose: (table) => table.uninstall(),
  isDisposed: (table) => !table.isInstalled,
};

/** The navigator with every routed screen, from the route table. */
export function AppRouter({ lookup, observers = [], startRoute }: AppRouterProps) {
  // Installed during the first render: screens below may navigate from their first effects.
  useOwned(() => installRouteTable({ guardsOf: routeGuards, linking: linkingConfig, lookup }), routeTableOwnership);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
    return () => subscription.remove();
  }, []);

  // The screens, then the code home does not use that they do (the notification sheet, the catalog's
  // list reader, the place searches): it is there without a fetch when needed, offline too.
  const [preloader] = useState(() =>
    whenIdleOnce(() =>
      preloadScreens([
        ...Object.values(appRoutes).map((entry) => entry.screen),
        { preload: ModalNotificationCenter.preload },
        { preload: () => listReader().then(() => undefined) },
        { preload: () => loadPlaceSearch().then(() => undefined) },
      ]),
    ),
  );
  // A router that is gone (a restarted root) loads nothing more.
  useEffect(() => preloader.cancel, [preloader]);
  const preload = preloader.start;

  // Asked once the route table is in; a route already known is drawn in this very render.
  const [start, setStart] = useState<StartRoute | undefined>(() => {
    const answer = startRoute ? startRoute() : 'ApplicationRoute';
    return typeof answer === 'string' ? answer : undefined;
  });
  useLayoutEffect(() => {
    if (start || !startRoute) return;
    let mounted = true;
    const settle = (route: StartRoute) => {
      if (mounted) setStart(route);
    };
    Promise.resolve(startRoute()).then(settle, () => settle('ApplicationRoute'));
    return () => {
      mounted = false;
    };
  }, [start, startRoute]);
  const initialState = useMemo(() => (start ? stackOf(start) : undefined), [start]);

  const notify = useMemo(
    () => () => {
      const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
      for (const observer of observers) observer.onNavigationStateChange(state);
      if (state?.routes.some((route) => route.name !== 'ApplicationRoute')) preload();
    },
    [observers, preload],
  );

  if (!initialState) return null;
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      initialState={initialState}
      onReady={notify}
      onStateChange={notify}
      documentTitle={{ formatter: () => 'Zefira' }}
    >
      <Stack.Navigator
        initialRouteName="ApplicationRoute"
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
        screenListeners={backFirst}
      >
        {(Object.keys(appRoutes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} options={presentations[appRoutes[name].presentation]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
