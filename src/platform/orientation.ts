import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait; the app has no landscape layout. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers refuse the lock outside full screen; the layout is portrait anyway.
  }
}
