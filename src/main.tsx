import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { getLocales } from 'expo-localization';
import { useEffect, useState } from 'react';

import { App } from '@/App';
import { RestartableRoot } from '@/components/RestartableRoot';
import { AppEnv, buildEnv, readBuildEnv } from '@/env';
import { installLogger } from '@/logger/installLogger';

/** The device locale; texts and numbers are Italian whatever it is. */
export let deviceLocale = 'it-IT';

async function startUp(): Promise<void> {
  AppEnv.set(buildEnv(readBuildEnv()));
  installLogger();
  // Intl carries the time-zone data on every target, so there is nothing to load.
  deviceLocale = getLocales()[0]?.languageTag ?? deviceLocale;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers refuse the lock outside full screen; the layout is portrait anyway.
  }
}

const started = startUp();

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(() => setReady(true));
  }, []);
  return ready ? <RestartableRoot>{() => <App />}</RestartableRoot> : null;
}

export function main(): void {
  // Registered at once: Android asks for the root component as soon as the bundle has run.
  registerRootComponent(Root);
}
