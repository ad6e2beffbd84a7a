import {
  getCrashlytics,
  recordError,
  sendUnsentReports,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { isFirebaseInitialized } from './firebase';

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
  recordError: (error) => recordError(getCrashlytics(), error),
  sendUnsentReports: () => sendUnsentReports(getCrashlytics()),
  setCollectionEnabled: (enabled) => setCrashlyticsCollectionEnabled(getCrashlytics(), enabled),
};
