// Loaded on first use, so that merely importing the adapter needs no native module.
const sdk = (): typeof import('@react-native-firebase/app') => require('@react-native-firebase/app');

/** True when the default Firebase app exists (the native SDK creates it from the platform options). */
export function isFirebaseInitialized(): boolean {
  try {
    sdk().getApp();
    return true;
  } catch {
    return false;
  }
}

/**
 * The native SDK initialises the default app itself from google-services.json before any script
 * runs, so there is nothing left to do once it exists; without it the build lacks its options.
 */
export async function ensureFirebaseInitialized(): Promise<void> {
  if (sdk().getApps().length > 0) return;
  throw new Error('Firebase is not configured: the build has no google-services.json');
}
