import { act, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, StrictMode } from 'react';
import { Linking } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigation';
import type { AppScope, AppScopeDeps } from '@/AppScope';
import { FakePushService } from '@/platform/pushServiceFake';
import { FakeRemoteConfigService } from '@/platform/remoteConfigFake';

// The entry point registers the component that Android mounts on every surface it starts.
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
jest.mock('@/env', () => ({
  ...jest.requireActual<object>('@/env'),
  readBuildEnv: () => ({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k'.repeat(32) }),
}));

// One push service and one remote configuration for the whole process, as the native SDKs are; every
// scope the app builds is recorded.
const mockPush = new FakePushService();
const mockRemote = new FakeRemoteConfigService();
const mockScopes: AppScope[] = [];
jest.mock('@/AppScope', () => {
  const actual = jest.requireActual<typeof import('@/AppScope')>('@/AppScope');
  const { FirebaseRemoteConfigManager } = jest.requireActual<typeof import('@/core/remote_config/FirebaseRemoteConfigManager')>(
    '@/core/remote_config/FirebaseRemoteConfigManager',
  );
  const { fakeDeviceInfo } = jest.requireActual<typeof import('@/platform/deviceInfoFake')>('@/platform/deviceInfoFake');
  const { DeviceSettingsRepository } = jest.requireActual<typeof import('@/core/device_settings/DeviceSettingsRepository')>(
    '@/core/device_settings/DeviceSettingsRepository',
  );
  const { fakeContactUsRepository } = jest.requireActual<typeof import('@/features/contact_us/fakeContactUsRepository')>(
    '@/features/contact_us/fakeContactUsRepository',
  );
  const { ContactException } = jest.requireActual<typeof import('@/features/contact_us/ContactException')>(
    '@/features/contact_us/ContactException',
  );
  const testDeps = (): AppScopeDeps => {
    const manager = new FirebaseRemoteConfigManager();
    jest.spyOn(manager, 'getInstance').mockReturnValue(mockRemote);
    return {
      remoteConfigManager: manager,
      deviceSettingsRepository: new DeviceSettingsRepository({
        readPackage: async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'app.zefira' }),
        readDevice: fakeDeviceInfo(),
      }),
      onesignal: { push: mockPush, readDevice: fakeDeviceInfo() },
      ensureFirebase: async () => undefined,
      logger: () => undefined,
      oneSignalAppId: () => 'onesignal-app',
      lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
      setSystemBars: async () => undefined,
      repositories: { contactUs: fakeContactUsRepository({ asd: async () => [new ContactException('Iscrizione', 'ASD-ISCR')] }) },
    };
  };
  class RecordedScope extends actual.AppScope {
    constructor(deps: AppScopeDeps = {}) {
      super({ ...deps, ...testDeps() });
      mockScopes.push(this);
    }
  }
  return { ...actual, AppScope: RecordedScope };
});

// The launch metrics the native safe-area module measures on a phone.
jest.mock('@/ui/components/startSafeArea', () => ({
  startSafeAreaMetrics: () => ({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }),
}));
jest.mock('@/features/home/HomePage', () => ({
  HomePage: () => {
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(Text, null, 'home');
  },
}));
jest.mock('@/features/account/password_recovery/PasswordRecoveryPage', () => ({ PasswordRecoveryPage: () => null }));

type UrlListener = (event: { url: string }) => void;
const urlListeners = new Set<UrlListener>();

beforeAll(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: UrlListener) => {
    urlListeners.add(listener);
    return { remove: () => urlListeners.delete(listener) };
  }) as unknown as typeof Linking.addEventListener);
  // No backend here: every request goes unanswered, which the holders take in their stride.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const stackNames = () => (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);

/** What Android does when it starts a surface: it mounts the registered root component. */
async function mountSurface(strict = false) {
  const Registered = mockRegistered[0]!;
  const view = render(
    strict ? (
      <StrictMode>
        <Registered />
      </StrictMode>
    ) : (
      <Registered />
    ),
  );
  await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
  return view;
}

const liveScopes = () => mockScopes.filter((scope) => !scope.applicationBloc.isClosed);

/** What the scopes have started so far. */
const started = () => ({
  scopes: mockScopes.length,
  pushRegistrations: mockPush.initializedWith.length,
  remoteConfigFetches: mockRemote.fetches,
});

describe('the root', () => {
  beforeAll(async () => (await import('@/main')).main());

  it('mounted again after its surface stopped (a recreated activity) acts on links and pushes with live holders', async () => {
    const first = await mountSurface();
    await waitFor(() => expect(mockPush.listenerCount).toBe(2));
    // The scope's link subscription, and the router's own.
    const linkListeners = urlListeners.size;
    first.unmount();
    await act(async () => undefined);
    // Everything the first mount started has ended with it.
    expect(liveScopes()).toEqual([]);
    expect(urlListeners.size).toBe(0);
    expect(mockPush.listenerCount).toBe(0);

    await mountSurface();
    const [scope] = liveScopes();
    expect(liveScopes()).toHaveLength(1);
    await waitFor(() => expect(scope!.applicationBloc.state).toMatchObject({ firstScreenPresented: true }));
    // Started once, by the live scope alone.
    expect(urlListeners.size).toBe(linkListeners);
    expect(mockPush.listenerCount).toBe(2);

    await act(async () => [...urlListeners].forEach((listener) => listener({ url: 'zefiraApp://recover/tok-after' })));
    await waitFor(() => expect(stackNames()).toEqual(['HomeRoute', 'PasswordRecoveryRoute']));

    const sheets: unknown[] = [];
    const stop = scope!.modalNotificationBloc.listen((state) => sheets.push(state));
    act(() => mockPush.tap({ notificationId: 'n1', title: 'Nuovi premi', body: 'Guarda il catalogo' }));
    await waitFor(() => expect(scope!.onesignalCubit.state.message?.title).toBe('Nuovi premi'));
    await waitFor(() => expect(sheets.length).toBeGreaterThan(0));
    stop();
  });

  it("under StrictMode's double mount builds and starts one scope, and leaves nothing behind", async () => {
    const before = started();
    const strict = await mountSurface(true);
    expect(liveScopes()).toHaveLength(1);
    const [scope] = liveScopes();
    await waitFor(() => expect(scope!.applicationBloc.state).toMatchObject({ firstScreenPresented: true }));
    const after = started();
    expect(after.scopes - before.scopes).toBe(1);
    expect(after.pushRegistrations - before.pushRegistrations).toBe(1);
    expect(mockPush.listenerCount).toBe(2);
    // The update test fetches the configuration a second time.
    expect(after.remoteConfigFetches - before.remoteConfigFetches).toBe(2);
    strict.unmount();
    await act(async () => undefined);
    expect(liveScopes()).toEqual([]);
    expect(mockPush.listenerCount).toBe(0);
  });
});
