import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { AppErrorBoundary, RenderErrorFallback } from '@/logger/AppErrorBoundary';

import { appRoutes, type Presentation } from './AppRoutes';
import { preloadScreens } from './lazyScreen';
import { appNavigation, installRouteTable, navigatorKey } from './navigation';
import type { AppRouteParams, RouteName } from './RouteArgs';
import type { HolderType } from './RouteGuard';
import { linkingConfigFor } from './routeLinking';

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

/** Whatever the address, a new root starts on the start screen, which boots and then goes home. */
const initialState = { index: 0, routes: [{ name: 'ApplicationRoute' as const }] };

/** Follows the root navigator's state, like a navigator observer. */
export interface NavigationStateObserver {
  onNavigationStateChange(state: ReturnType<typeof navigatorKey.getRootState> | undefined): void;
}

export interface AppRouterProps {
  /** The long-lived holders by type, for the guards. */
  lookup<T>(type: HolderType<T>): T;
  observers?: readonly NavigationStateObserver[];
}

/** The navigator with every routed screen, from the route table. */
export function AppRouter({ lookup, observers = [] }: AppRouterProps) {
  // Installed during the first render: screens below may navigate from their first effects.
  const [uninstall] = useState(() =>
    installRouteTable({ guardsOf: (name: RouteName) => appRoutes[name].guards ?? [], linking: linkingConfig, lookup }),
  );
  useEffect(() => uninstall, [uninstall]);

  const [preload] = useState(() => {
    let started = false;
    return () => {
      if (started) return;
      started = true;
      // After home has drawn, so the start never waits for screens it does not show.
      setTimeout(() => preloadScreens(Object.values(appRoutes).map((entry) => entry.screen)), 0);
    };
  });

  const notify = useMemo(
    () => () => {
      const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
      for (const observer of observers) observer.onNavigationStateChange(state);
      if (state?.routes.some((route) => route.name !== 'ApplicationRoute')) preload();
    },
    [observers, preload],
  );

  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      initialState={initialState}
      onReady={notify}
      onStateChange={notify}
      documentTitle={{ formatter: () => 'Zefira' }}
    >
      <Stack.Navigator initialRouteName="ApplicationRoute" screenOptions={{ headerShown: false }}>
        {(Object.keys(appRoutes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} options={presentations[appRoutes[name].presentation]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
