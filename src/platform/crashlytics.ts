// Loaded on first use, so that merely importing the adapter needs no native module.
import { isFirebaseInitialized } from './firebase';

const sdk = (): typeof import('@react-native-firebase/crashlytics') => require('@react-native-firebase/crashlytics');

/** What the app needs from the crash-reporting service. */
export interface CrashReporter {
  /** Tested at each use: the service works only once the Firebase core is initialised. */
  isAvailable(): boolean;
  recordError(error: Error): void;
  sendUnsentReports(): void;
  setCollectionEnabled(enabled: boolean): Promise<unknown>;
}

export const crashReporter: CrashReporter = {
  isAvailable: isFirebaseInitialized,
  recordError: (error) => sdk().recordError(sdk().getCrashlytics(), error),
  sendUnsentReports: () => sdk().sendUnsentReports(sdk().getCrashlytics()),
  setCollectionEnabled: (enabled) => sdk().setCrashlyticsCollectionEnabled(sdk().getCrashlytics(), enabled),
};
