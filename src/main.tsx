import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { App } from '@/App';
import { RepositoryCaches } from '@/AppRepositories';
import { AppScope } from '@/AppScope';
import { RestartableRoot } from '@/ui/components/RestartableRoot';
import { AppEnv, buildEnv, readBuildEnv } from '@/env';
import { installLogger } from '@/shell/logger/installLogger';
import { deferSharedChunk } from '@/shell/router/deferSharedChunk';
import { lockPortrait } from '@/platform/orientation';
import { pageAddresses } from '@/platform/pageAddresses';
import { startFacesLoaded } from '@/platform/startFonts';
import { settledWithin } from '@/shell/application/startRoute';

async function startUp(): Promise<void> {
  AppEnv.set(buildEnv(readBuildEnv(), pageAddresses()));
  installLogger();
  deferSharedChunk();
  // Texts and numbers are Italian whatever the device's locale, and Intl carries the time-zone data on
  // every target: there is nothing to load for either.
  await lockPortrait();
  // The first root boots with the bundle, and its first route is known before anything is drawn: a
  // quick start draws home at once, a slow one the start screen. The first frame also waits, as long,
  // for the start faces: their text would otherwise be held back blank.
  firstScope = new AppScope({ caches });
  await Promise.all([firstScope.startRoute(), settledWithin(startFacesLoaded)]);
}

let firstScope: AppScope | undefined;
// The repositories' answers outlive every root: a restart or a remount keeps them.
const caches = new RepositoryCaches();

/**
 * The scope of a mount of the root: the first takes the one built with the bundle; any later mount (after
 * "Ricarica", or a new surface after Android recreated the activity) gets a new one, since the scope of
 * the mount before is disposed with it.
 */
function takeScope(): AppScope {
  const scope = firstScope;
  firstScope = undefined;
  return scope && !scope.isDisposed ? scope : new AppScope({ caches });
}

const started = startUp();

function Root() {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    started.then(
      () => setReady(true),
      (error: unknown) => {
        // Bad build settings stop the app here, saying which ones: nothing runs with them.
        const message = error instanceof Error ? error.message : String(error);
        console.error(message);
        setFailure(message);
      },
    );
  }, []);
  if (failure !== undefined) return <StartFailure message={failure} />;
  return ready ? (
    <RestartableRoot>
      <App takeScope={takeScope} />
    </RestartableRoot>
  ) : null;
}

/** For whoever made the build: the app cannot start, and why. */
function StartFailure({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.failure} testID="start-failure">
      <Text accessibilityRole="alert" style={styles.failureText}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  failure: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  failureText: { color: '#000000', fontSize: 16 },
});

/**
 * The root in StrictMode: development builds (and Jest) mount every component, tear its effects down
 * and set them up again, so what cannot be mounted twice shows at once. Release builds skip the checks.
 */
function StrictRoot() {
  return (
    <StrictMode>
      <Root />
    </StrictMode>
  );
}

export function main(): void {
  // Registered at once: Android asks for the root component as soon as the bundle has run.
  registerRootComponent(StrictRoot);
}
