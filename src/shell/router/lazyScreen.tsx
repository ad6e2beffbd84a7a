import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce, startImport } from '@/platform/startImport';
import { loadScreenTexts } from '@/ui/generated/S';
import { allWeights, loadWeights } from '@/ui/themes/appFonts';
import type { FontWeight } from '@/ui/themes/fonts';
import { Log } from '@/core/logging/log';

/** A screen whose code, texts and fonts are fetched when it first opens (or when `preload` is called). */
export type LazyScreen = ComponentType & { preload(): Promise<void> };

export interface LazyScreenNeeds {
  /** The Raleway weights the screen draws with, loaded before it shows; every weight when not given. */
  fonts?: readonly FontWeight[];
}

/**
 * Wraps `load` (an `import()` of the screen's module) as a route's screen. On web the bundler puts the
 * module and what only it imports in a chunk of its own; on Android the module runs on first use
 * instead of at start. Register screens as
 *   screen: lazyScreen(() => import('@/features/catalog/CatalogPage').then((m) => m.CatalogPage), { fonts: ['500', '800'] })
 */
export function lazyScreen(load: () => Promise<ComponentType<never>>, needs: LazyScreenNeeds = {}): LazyScreen {
  let screen: ComponentType<object> | undefined;
  // A failed fetch (a dropped connection) is tried again when the screen opens next.
  const fetchScreen = loadOnce(() => {
    // The screens' texts come first: a screen module may read them as it loads.
    const code = loadScreenTexts().then(() => startImport(load));
    return Promise.all([code, loadWeights(needs.fonts ?? allWeights).catch(fontsMissing)]).then(([loaded]) => {
      // A module that failed while running resolves as an empty one.
      if (typeof loaded !== 'function' && typeof loaded !== 'object') throw new Error('The screen module did not load');
      return (screen = loaded as ComponentType<object>);
    });
  });

  function Lazy(props: object) {
    const [Screen, setScreen] = useState<ComponentType<object> | undefined>(() => screen);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (loaded) => live && setScreen(() => loaded),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // The screen's own error handling takes it from here, as for an error while drawing it.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <View style={styles.loading} testID="screen-loading" />;
  }

  return Object.assign(Lazy, {
    preload: () => fetchScreen().then(() => undefined),
  });
}

/** A face that does not load leaves its text in the fallback face, as at start; the screen still opens. */
function fontsMissing(error: unknown): void {
  Log.warn('Fonts could not be loaded', error);
}

/**
 * Fetches the given screens one after another, once the first screen is up; failures wait for the real
 * open. The returned function stops before the next screen.
 */
export function preloadScreens(screens: readonly (ComponentType | { preload(): Promise<void> })[]): () => void {
  let stopped = false;
  let chain = Promise.resolve();
  for (const screen of screens) {
    const preload = (screen as Partial<LazyScreen>).preload;
    if (preload) chain = chain.then(() => (stopped ? undefined : preload().catch(() => undefined)));
  }
  return () => {
    stopped = true;
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff' },
});
