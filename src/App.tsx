import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope } from '@/AppScope';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { type Ownership, useOwned } from '@/core/bloc/useOwned';
import { startHtmlProbe } from '@/ui/components/htmlProbe';
import { AppBlurTarget } from '@/ui/components/AppBlur';
import { startSafeAreaMetrics } from '@/ui/components/startSafeArea';
import { closeAllOverlays, OverlayHost } from '@/ui/components/OverlayHost';
import { SnackBarHost } from '@/ui/components/SnackBar';
import { AppErrorBoundary } from '@/shell/logger/AppErrorBoundary';
import { ModalNotificationCenter } from '@/ui/modal_notification/ModalNotificationCenter';
import { AppRouter } from '@/shell/router/AppRouter';
import { fontsFor, startWeights } from '@/ui/themes/appFonts';
import { AppThemes } from '@/ui/themes/AppThemes';
import { ThemeProvider } from '@/ui/themes/ThemeProvider';
import { Log } from '@/core/logging/log';

const scopeOwnership: Ownership<AppScope> = {
  dispose: (scope) => void scope.dispose(),
  isDisposed: (scope) => scope.isDisposed,
};

/**
 * The root view: owns one composition root, from `takeScope`, for as long as it is mounted. Each mount
 * takes its own, since React Native mounts the root again when Android recreates the activity.
 */
export function App({ takeScope }: { takeScope: () => AppScope }) {
  const scope = useOwned(takeScope, scopeOwnership);
  const observers = useMemo(() => [scope.appRouteObserver, scope.startPopupHold], [scope]);
  const [startMetrics] = useState(startSafeAreaMetrics);

  // Deep links, and the boot of a scope built for this mount (the first one's started with the bundle).
  useLayoutEffect(() => scope.start(), [scope]);

  useEffect(() => {
    const stopProbe = startHtmlProbe();
    return () => {
      stopProbe();
      closeAllOverlays();
    };
  }, []);

  return (
    <AppErrorBoundary>
      <BlocProvider values={scope.registrations}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <ThemeProvider theme={AppThemes.defaultTheme}>
            <FontsLoaded>
              <View style={styles.root}>
                <AppBlurTarget style={styles.root}>
                  <ModalNotificationCenter>
                    <AppRouter lookup={scope.lookup} observers={observers} startRoute={scope.startRoute} />
                  </ModalNotificationCenter>
                </AppBlurTarget>
                <OverlayHost />
                <SnackBarHost />
              </View>
            </FontsLoaded>
          </ThemeProvider>
        </SafeAreaProvider>
      </BlocProvider>
    </AppErrorBoundary>
  );
}

const startFonts = fontsFor(startWeights, true);

/**
 * Nothing is drawn before the start screens' fonts are there, so no screen shows in a fallback face;
 * other screens load their weights before they show (see `lazyScreen`).
 */
function FontsLoaded({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(startFonts);
  if (error) Log.warn('Fonts could not be loaded', error);
  return loaded || error ? <>{children}</> : <View style={styles.root} testID="start-screen" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
