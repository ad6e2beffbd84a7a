import type * as CrashlyticsSdk from '@react-native-firebase/crashlytics';
import type * as RemoteConfigSdk from '@react-native-firebase/remote-config';

import { crashReporter } from './crashlytics';
import { getRemoteConfigService } from './remoteConfig';

// Small stand-ins for the modular API of @react-native-firebase 26 (app, remote-config, crashlytics),
// typed against the installed declarations so a renamed function or argument fails to compile.
const mockFirebase = {
  apps: [] as { name: string }[],
  calls: [] as [string, unknown[]][],
  config: {} as Record<string, unknown>,
};

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockFirebase.apps,
  getApp: () => {
    if (mockFirebase.apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
    return mockFirebase.apps[0];
  },
}));

jest.mock('@react-native-firebase/remote-config', () => {
  const sdk: Pick<typeof RemoteConfigSdk, 'getRemoteConfig' | 'fetchAndActivate' | 'getAll'> = {
    getRemoteConfig: (app) => {
      mockFirebase.calls.push(['getRemoteConfig', [app]]);
      return mockFirebase.config as unknown as RemoteConfigSdk.RemoteConfig;
    },
    fetchAndActivate: async (config) => {
      mockFirebase.calls.push(['fetchAndActivate', [config]]);
      return true;
    },
    getAll: (config) => {
      mockFirebase.calls.push(['getAll', [config]]);
      return {};
    },
  };
  return sdk;
});

jest.mock('@react-native-firebase/crashlytics', () => {
  const crashlytics = { instance: 'crashlytics' } as unknown as CrashlyticsSdk.Crashlytics;
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void mockFirebase.calls.push([name, args]);
  const sdk: Pick<typeof CrashlyticsSdk, 'getCrashlytics' | 'recordError' | 'sendUnsentReports' | 'setCrashlyticsCollectionEnabled'> = {
    getCrashlytics: () => crashlytics,
    recordError: record('recordError'),
    sendUnsentReports: record('sendUnsentReports'),
    setCrashlyticsCollectionEnabled: async (...args) => {
      record('setCrashlyticsCollectionEnabled')(...args);
      return null;
    },
  };
  return sdk;
});

beforeEach(() => {
  mockFirebase.apps = [{ name: '[DEFAULT]' }];
  mockFirebase.calls = [];
  mockFirebase.config = {};
});

describe('remote configuration adapter', () => {
  it('configures the default app’s instance through its setters and fetches from it', async () => {
    const service = getRemoteConfigService();
    service.setDefaults({ min_version: '1.0.0', disable_button_from_date: false });
    service.setConfigSettings({ fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 43_200_000 });
    // The library starts the native requests from these setters (`defaultConfig`, `settings`).
    expect(mockFirebase.config).toEqual({
      defaultConfig: { min_version: '1.0.0', disable_button_from_date: false },
      settings: { fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 43_200_000 },
    });
    await service.fetchAndActivate();
    service.getAll();
    expect(mockFirebase.calls).toEqual([
      ['getRemoteConfig', [{ name: '[DEFAULT]' }]],
      ['fetchAndActivate', [mockFirebase.config]],
      ['getAll', [mockFirebase.config]],
    ]);
  });
});

describe('crash-reporting adapter', () => {
  it('is unavailable while the build has no Firebase app', () => {
    mockFirebase.apps = [];
    expect(crashReporter.isAvailable()).toBe(false);
    mockFirebase.apps = [{ name: '[DEFAULT]' }];
    expect(crashReporter.isAvailable()).toBe(true);
  });

  it('records errors, sends the held reports and switches collection on the instance', async () => {
    const error = new Error('boom');
    crashReporter.recordError(error);
    crashReporter.sendUnsentReports();
    await crashReporter.setCollectionEnabled(true);
    expect(mockFirebase.calls).toEqual([
      ['recordError', [{ instance: 'crashlytics' }, error]],
      ['sendUnsentReports', [{ instance: 'crashlytics' }]],
      ['setCrashlyticsCollectionEnabled', [{ instance: 'crashlytics' }, true]],
    ]);
  });
});
