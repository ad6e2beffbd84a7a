import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useEffect, useMemo, useState } from 'react';

import { appRoutes, type Presentation } from './AppRoutes';
import { installRouteTable, navigatorKey } from './navigation';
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

const linking: LinkingOptions<AppRouteParams> = {
  prefixes: [Linking.createURL('/'), 'zefiraApp://'],
  config: linkingConfig,
};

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

  const notify = useMemo(
    () => () => {
      const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
      for (const observer of observers) observer.onNavigationStateChange(state);
    },
    [observers],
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
          <Stack.Screen key={name} name={name} component={appRoutes[name].screen} options={presentations[appRoutes[name].presentation]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
