/* eslint-disable @typescript-eslint/no-require-imports -- each run of the process loads its modules afresh, in jest.isolateModules */
import { waitFor } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '@/platform/keyValueStore';

// The device's preferences outlive the app's process; everything in memory goes with it.
const mockDevicePreferences = new MemoryKeyValueStore();
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name begins with `mock`. The factory runs again for each isolated module registry but returns
// the same store, so one launch reads what the launch before it wrote.
jest.mock('@/platform/preferences', () => ({ preferences: mockDevicePreferences }));

/**
 * What a test uses from one run. `typeof import` exists only for the compiler, so naming a module
 * here does not load it outside the isolated registry.
 */
type Modules = {
  AppScope: typeof import('@/AppScope').AppScope;
  ApplicationFirstScreenPresented: typeof import('@/shell/application/ApplicationEvent').ApplicationFirstScreenPresented;
  platformLinks: typeof import('@/platform/deepLinks');
  appNavigation: typeof import('@/core/navigation/navigation').appNavigation;
  /**
   * A function, so each scope gets its own fakes.
   */
  deps: () => import('@/AppScope').AppScopeDeps;
};

/** The modules of one run of the app's process. */
function freshProcess(): Modules {
  // `isolateModules` calls back synchronously, so this is assigned before the return; the `!`
  // tells the compiler so.
  let modules!: Modules;
  // Modules required inside get their own registry, so state kept in module variables starts
  // afresh as in a new process. Classes are new as well: an event must be made from this run's
  // class to pass an `instanceof` check in this run.
  jest.isolateModules(() => {
    // The holders' failures here are the backend's absence, which these tests do not look at.
    require('@/core/bloc/BlocObserver').Blocs.observer = { onError: () => undefined };
    const { FirebaseRemoteConfigManager } = require('@/core/remote_config/FirebaseRemoteConfigManager');
    const { FakeRemoteConfigService } = require('@/platform/remoteConfigFake');
    const { DeviceSettingsRepository } = require('@/core/device_settings/DeviceSettingsRepository');
    const { fakeDeviceInfo } = require('@/platform/deviceInfoFake');
    const { FakePushService } = require('@/platform/pushServiceFake');
    const { fakeContactUsRepository } = require('@/features/contact_us/fakeContactUsRepository');
    const { ContactException } = require('@/features/contact_us/ContactException');
    modules = {
      AppScope: require('@/AppScope').AppScope,
      ApplicationFirstScreenPresented: require('@/shell/application/ApplicationEvent').ApplicationFirstScreenPresented,
      platformLinks: require('@/platform/deepLinks'),
      appNavigation: require('@/core/navigation/navigation').appNavigation,
      deps: () => {
        // The spy has the manager hand out the fake service, so the boot reads its configuration
        // without a network.
        const manager = new FirebaseRemoteConfigManager();
        jest.spyOn(manager, 'getInstance').mockReturnValue(new FakeRemoteConfigService());
        return {
          remoteConfigManager: manager,
          deviceSettingsRepository: new DeviceSettingsRepository({
            readPackage: async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'app.zefira' }),
            readDevice: fakeDeviceInfo(),
          }),
          onesignal: { push: new FakePushService(), readDevice: fakeDeviceInfo() },
          ensureFirebase: async () => undefined,
          logger: () => undefined,
          oneSignalAppId: () => 'onesignal-app',
          lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
          setSystemBars: async () => undefined,
          repositories: { contactUs: fakeContactUsRepository({ asd: async () => [new ContactException('Iscrizione', 'ASD-ISCR')] }) },
        };
      },
    };
  });
  return modules;
}

/**
 * A launch of the app whose intent carries `launchLink` (a cold start from the e-mail, or a relaunch
 * from Recents, which hands the same intent again), booted up to home.
 */
async function launch(launchLink: string) {
  // The link functions are replaced on this run's module object before the scope is built, so no
  // link call of the scope reaches the device.
  const app = freshProcess();
  jest.spyOn(app.platformLinks, 'getInitialLink').mockResolvedValue(launchLink);
  // Does nothing until the scope subscribes, when the callback it passes takes this place.
  let deliver: (link: string) => void = () => undefined;
  jest.spyOn(app.platformLinks, 'subscribeToLinks').mockImplementation((onLink) => {
    deliver = onLink;
    return () => undefined;
  });
  const opened: string[] = [];
  // Makes a replacement for a navigation method that writes the call down and opens nothing. A
  // push of `X` with `{ token: 't' }` is kept as `push X {"token":"t"}`, which is why the tests
  // can look for a route name or a token inside the string.
  const record = (name: string) => async (route: string, args?: unknown) => {
    opened.push(`${name} ${route} ${JSON.stringify(args)}`);
    return undefined;
  };
  jest.spyOn(app.appNavigation, 'push').mockImplementation(record('push') as never);
  jest.spyOn(app.appNavigation, 'pushAndRemoveUntilFirst').mockImplementation(record('login') as never);
  const scope = new app.AppScope(app.deps());
  const confirmed: string[] = [];
  // The spy has to be on the holder before the links start, or the launch link could reach the
  // real confirmation.
  jest.spyOn(await scope.signupCubit(), 'confirmSignup').mockImplementation(async (token: string) => {
    confirmed.push(token);
    return 'Success' as never;
  });
  // The links start before the boot, so the launch link is already known while the boot tasks run.
  // The event after the boot reports the first screen, which waiting links need before they act.
  scope.startDeepLinks();
  await scope.boot();
  scope.applicationBloc.add(new app.ApplicationFirstScreenPresented());
  // The arrow reads `deliver` when it is called, so it uses the callback stored by the
  // subscription.
  return { scope, opened, confirmed, deliver: (link: string) => deliver(link) };
}

/** The record of handled links has reached the device (Android may end the process any time after). */
const recordWritten = () => waitFor(() => expect(mockDevicePreferences.entries.get('handled_links')).toContain('"links"'));

/** The start's links are settled (the start pop-up is let go), or one of them has done something. */
const startLinksActedOn = (app: Awaited<ReturnType<typeof launch>>) =>
  waitFor(() => expect(!app.scope.startPopupHold.isHeld || app.opened.length > 0 || app.confirmed.length > 0).toBe(true));

// Clears the device between tests only; the two launches inside one test must share its contents.
beforeEach(() => mockDevicePreferences.entries.clear());
afterEach(() => jest.restoreAllMocks());

describe('a relaunch from Recents after Android ended the process', () => {
  it('does not open the password recovery again for the link that launched the app; a new link still opens it', async () => {
    const first = await launch('zefiraApp://recover/tok-1');
    await waitFor(() => expect(first.opened).toEqual([expect.stringContaining('PasswordRecoveryRoute')]));
    // Without this wait the second launch could find no record and handle the same link again,
    // making the test depend on timing.
    await recordWritten();
    await first.scope.dispose();

    const relaunched = await launch('zefiraApp://recover/tok-1');
    // Waits until the start links are settled or have acted. Checking for an empty list straight
    // away would also pass if the link had simply not been looked at yet.
    await startLinksActedOn(relaunched);
    expect(relaunched.opened).toEqual([]);
    // Only the token differs from the launch link, which shows that the record blocks that one
    // link and not every recovery link.
    relaunched.deliver('zefiraApp://recover/tok-2');
    await waitFor(() => expect(relaunched.opened).toEqual([expect.stringContaining('"token":"tok-2"')]));
    await relaunched.scope.dispose();
  });

  it('does not send a used activation token again; another activation link is confirmed', async () => {
    const first = await launch('zefiraApp://activate/act-1');
    await waitFor(() => expect(first.confirmed).toEqual(['act-1']));
    await recordWritten();
    await first.scope.dispose();

    const relaunched = await launch('zefiraApp://activate/act-1');
    await startLinksActedOn(relaunched);
    expect(relaunched.confirmed).toEqual([]);
    // The session belongs to the second run, so it also shows that skipping the link did not mark
    // the account as activated.
    expect(relaunched.scope.session.isAccountActivated).toBe(false);
    relaunched.deliver('zefiraApp://activate/act-2');
    await waitFor(() => expect(relaunched.confirmed).toEqual(['act-2']));
    await relaunched.scope.dispose();
  });
});
