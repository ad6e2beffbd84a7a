/*
 * Tests the composition root as a whole, with real holders over fake remote configuration, push,
 * crash and device services. `setup` builds a scope and returns it with the fakes and a function
 * that plays lifecycle changes, so a test can drive the scope from outside and read the effects.
 * The tests follow a scope from its registrations through boot, first screen and links to its
 * disposal. Tests that act on links first clear the record of handled ones, since it is kept
 * outside the scope. Bloc errors go to a list for the length of a test, and the previous observer
 * is put back afterwards.
 */
import { ApplicationFirstScreenPresented, ApplicationPause, ApplicationResume, ApplicationStart } from '@/shell/application/ApplicationEvent';
import { ApplicationReady, ApplicationUpdateRequired } from '@/shell/application/ApplicationState';
import { StorageKeys } from '@/core/local_config/StorageKeys';
import { Blocs, type BlocObserver } from '@/core/bloc/BlocObserver';
import { DeviceSettingsRepository } from '@/core/device_settings/DeviceSettingsRepository';
import { ConsoleTransport } from '@/shell/logger/ConsoleTransport';
import { FirebaseCrashlyticsTransport } from '@/shell/logger/FirebaseCrashlyticsTransport';
import { Logger } from '@/shell/logger/Logger';
import { FakeCrashReporter } from '@/platform/crashlyticsFake';
import { fakeDeviceInfo } from '@/platform/deviceInfoFake';
import { FakePushService } from '@/platform/pushServiceFake';
import { FakeRemoteConfigService } from '@/platform/remoteConfigFake';
import { FirebaseRemoteConfigManager } from '@/core/remote_config/FirebaseRemoteConfigManager';
import { OnesignalStatus } from '@/features/notifications/OnesignalState';
import { PrivacyStateStatus } from '@/core/privacy/PrivacyState';

import { forgetHandledLinks, handleDeepLink } from '@/shell/application/deepLinks';
import { ContactException } from '@/features/contact_us/ContactException';
import { ContactExceptionsStatus } from '@/features/contact_us/ContactExceptionsCubit';
import { fakeContactUsRepository } from '@/features/contact_us/fakeContactUsRepository';
import type { ContactUsRepository } from '@/features/contact_us/ContactUsRepository';
import * as platformLinks from '@/platform/deepLinks';
import { hideSnackBar } from '@/ui/components/SnackBar';

import { AppScope, type AppScopeDeps } from './AppScope';
import { printedLog } from '@/test/printedLog';

type Status = 'active' | 'background' | 'inactive';
/**
 * The part of a holder that the disposal test relies on, so blocs and cubits can be handled alike.
 */
type Closable = { close(): Promise<void>; isClosed: boolean };

// The holders this scope creates today; features add theirs at their positions in the orders below.
const OWN_HOLDERS = [
  'ApplicationBloc',
  'LocalConfigCubit',
  'RemoteConfigCubit',
  'SecureConfigCubit',
  'ModalNotificationBloc',
  'PrivacyCubit',
  'OnesignalCubit',
  'SignupFiltersCubit',
  'PushNotificationsCubit',
  'BannerCubit',
  'ConnectivityCubit',
  'UploadHistoryCubit',
];

/**
 * The expected order by class name. The test keeps only the names that are registered, so an entry
 * without a registration does no harm, but a registered class that is not listed here, or stands
 * in another place, fails it.
 */
const REGISTRATION_ORDER = [
  'DeviceSettingsRepository',
  'LocalConfigCubit',
  'RemoteConfigCubit',
  'SecureConfigCubit',
  'PrivacyCubit',
  'OnesignalCubit',
  'PushNotificationsCubit',
  'ApplicationBloc',
  'ModalNotificationBloc',
  'ProductsCubit',
  'AsdCubit',
  'AsdFiltersCubit',
  'ContactUsFiltersCubit',
  'ContactExceptionsCubit',
  'SignupFiltersCubit',
  'BannerCubit',
  'ConnectivityCubit',
  'UploadHistoryCubit',
  // What screens make their own holders over.
  'SessionManager',
  'LocalStorageRepository',
  'CatalogRepository',
  'AsdRepository',
  'ContactUsRepository',
  'SignupRepository',
  'LoginRepository',
  'ProfileRepository',
  'UserRecoveryRepository',
  'PasswordRecoveryRepository',
  'CouponsRepository',
  'CouponDraftRepository',
];

/**
 * Closing follows its own order: `ApplicationBloc` comes first here but after
 * `PushNotificationsCubit` in the registrations. The test derives the scope's field names from
 * these names.
 */
const DISPOSE_ORDER = [
  'ApplicationBloc',
  'LocalConfigCubit',
  'RemoteConfigCubit',
  'SecureConfigCubit',
  'ModalNotificationBloc',
  'PrivacyCubit',
  'OnesignalCubit',
  'PushNotificationsCubit',
  'ProductsCubit',
  'AsdCubit',
  'AsdFiltersCubit',
  'ContactUsFiltersCubit',
  'ContactExceptionsCubit',
  'BannerCubit',
  'SignupFiltersCubit',
  'ConnectivityCubit',
  'UploadHistoryCubit',
];

/**
 * Builds a scope without booting it, so each test chooses when that happens. The default contact
 * repository answers with one report type; passing null leaves the scope to make its own
 * repository.
 */
function setup(
  contactUs: ContactUsRepository | null = fakeContactUsRepository({ asd: async () => [new ContactException('Iscrizione', 'ASD-ISCR')] }),
) {
  const remote = new FakeRemoteConfigService();
  const manager = new FirebaseRemoteConfigManager();
  jest.spyOn(manager, 'getInstance').mockReturnValue(remote);
  const push = new FakePushService();
  const crash = new FakeCrashReporter();
  // Console output is swallowed, while the crash transport writes to the fake, so a test can check
  // what was released to it.
  const logger = new Logger([new ConsoleTransport(() => undefined), new FirebaseCrashlyticsTransport(crash)], {});
  // Filled when the scope subscribes to the lifecycle. Until then the returned `lifecycle`
  // function does nothing, because of the optional call.
  let lifecycleListener: ((status: Status) => void) | undefined;
  const lifecycleRemoved = jest.fn();
  const setSystemBars = jest.fn(async () => undefined);
  const deps: AppScopeDeps = {
    remoteConfigManager: manager,
    deviceSettingsRepository: new DeviceSettingsRepository({
      // Version 1.0.0 is the installed version that the minimum version from the remote
      // configuration is compared with.
      readPackage: async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'app.zefira' }),
      readDevice: fakeDeviceInfo(),
    }),
    onesignal: { push, readDevice: fakeDeviceInfo() },
    ensureFirebase: async () => undefined,
    logger: () => logger,
    oneSignalAppId: () => 'onesignal-app',
    lifecycle: {
      addEventListener: (_type, listener) => {
        // Keeps the scope's own listener, so a test can send it a status as the platform would.
        lifecycleListener = listener as (status: Status) => void;
        return { remove: lifecycleRemoved };
      },
    },
    setSystemBars,
    repositories: contactUs ? { contactUs } : {},
  };
  const scope = new AppScope(deps);
  return { scope, remote, push, crash, setSystemBars, lifecycleRemoved, lifecycle: (s: Status) => lifecycleListener?.(s) };
}

let saved: BlocObserver;
let errors: unknown[];
// The observer is one static value shared by all holders, so it is saved before being replaced. A
// fresh list for each test keeps failures of one out of the next.
beforeEach(() => {
  saved = Blocs.observer;
  errors = [];
  Blocs.observer = { onError: (_h, error) => errors.push(error) };
});
afterEach(() => {
  Blocs.observer = saved;
  // A notice a link raised would otherwise wait seconds to close, keeping the test process alive.
  hideSnackBar();
});

describe('AppScope', () => {
  // Compares names for the order and instances for the types, since a list in the right order
  // could still pair a class with the wrong object.
  it('registers the holders by type in the order of the app shell', () => {
    // The root's own repositories, so each registration is an instance of its type.
    const { scope } = setup(null);
    const names = scope.registrations.map(([type]) => type.name);
    // Filtering the expected list by the actual one checks relative order: with A, B and C listed
    // and A and C registered, the result must be A, C.
    expect(names).toEqual(REGISTRATION_ORDER.filter((name) => names.includes(name)));
    expect(names).toEqual(expect.arrayContaining(OWN_HOLDERS.filter((name) => name !== 'SignupCubit')));
    // This holder is obtained through `signupCubit()`, which is awaited, and must not appear among
    // the registrations.
    expect(names).not.toContain('SignupCubit');
    for (const [type, instance] of scope.registrations) expect(instance).toBeInstanceOf(type);
  });

  // Runs one full boot and reads the result from the holders and the fakes, then boots again to
  // check that the second call adds no event.
  it('boots: tasks run, crash reports are released after privacy, push registers with the app id', async () => {
    const { scope, push, crash, setSystemBars } = setup();
    // Spied on before the boot, so the start event is the first recorded call.
    const add = jest.spyOn(scope.applicationBloc, 'add');
    await scope.boot();
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(ApplicationStart);
    // `toBe` compares identity: the event must carry the scope's own task list and not a copy.
    expect((add.mock.calls[0]?.[0] as ApplicationStart).bootTasks).toBe(scope.bootTasks);
    // The boot alone does not count as a presented screen, so the flag is still false here.
    expect(scope.applicationBloc.state).toEqual(new ApplicationReady({ paused: false, firstScreenPresented: false }));
    expect(scope.localConfigCubit.state.loaded).toBe(true);
    expect(scope.privacyCubit.state.status).toBe(PrivacyStateStatus.ready);
    expect(crash.unsentSends).toBe(1);
    expect(crash.collection).toEqual([true]);
    expect(push.initializedWith).toEqual(['onesignal-app']);
    expect(scope.onesignalCubit.state.status).toBe(OnesignalStatus.ready);
    expect(setSystemBars).toHaveBeenCalledTimes(1);
    expect(scope.signupFiltersCubit.state.regions).toContain('Lombardia');
    // A repeated boot must not start the tasks again, so the total stays at one call.
    await scope.boot();
    expect(add).toHaveBeenCalledTimes(1);
    await scope.dispose();
  });

  // Covers both answers of `startRoute`, which is called here without an explicit `boot` before
  // it.
  it("starts on home when the boot is over in time, once home's guards ran with its holders; else on the start screen", async () => {
    const quick = setup();
    // A first start: home's guard asks for the push permission once and records it.
    await expect(quick.scope.startRoute()).resolves.toBe('HomeRoute');
    expect(quick.push.permissionRequests).toBe(1);
    expect(quick.scope.localConfigCubit.state.getAsBool(StorageKeys.onboarding.name)).toBe(true);
    // Known from then on: the router draws it in its first render, and nothing runs again.
    expect(quick.scope.startRoute()).toBe('HomeRoute');
    expect(quick.push.permissionRequests).toBe(1);
    await quick.scope.dispose();

    const outdated = setup();
    // The installed version is 1.0.0, so a minimum of 99.0.0 makes the boot end in the update
    // state. Home is then not chosen and its guard does not run, which leaves the permission count
    // at zero.
    outdated.remote.remote = { min_version: '99.0.0' };
    await expect(outdated.scope.startRoute()).resolves.toBe('ApplicationRoute');
    expect(outdated.scope.applicationBloc.state).toBeInstanceOf(ApplicationUpdateRequired);
    expect(outdated.push.permissionRequests).toBe(0);
    await outdated.scope.dispose();
  });

  it('loads the report types at boot, and a failed load ends on the error screen', async () => {
    const ok = setup();
    await ok.scope.boot();
    expect(ok.scope.contactExceptionsCubit.state.status).toBe(ContactExceptionsStatus.fetched);
    expect(ok.scope.contactUsFiltersCubit.state.regions?.length).toBeGreaterThan(0);
    await ok.scope.dispose();

    // Only the consumer list fails here, and that is enough to end the start in error. `boot`
    // itself still resolves; the failure shows in the bloc's state.
    const failing = setup(fakeContactUsRepository({ consumer: async () => Promise.reject(new Error('unreadable')) }));
    await failing.scope.boot();
    expect(failing.scope.applicationBloc.state.constructor.name).toBe('ApplicationError');
    await failing.scope.dispose();
  });

  it('forwards the lifecycle to the start-up machine', async () => {
    const { scope, lifecycle } = setup();
    const add = jest.spyOn(scope.applicationBloc, 'add');
    lifecycle('background');
    lifecycle('inactive');
    lifecycle('active');
    // Three statuses give two events, because `inactive` is not forwarded.
    expect(add.mock.calls.map(([event]) => event.constructor)).toEqual([ApplicationPause, ApplicationResume]);
    await scope.dispose();
  });

  it('closes every holder exactly once, in order, and stops listening to the lifecycle', async () => {
    const { scope, lifecycleRemoved } = setup();
    const order: string[] = [];
    // The cast allows lookup by a computed name, which the class type would refuse.
    const fields = scope as unknown as Record<string, Closable | undefined>;
    // Lowers the first letter to get the field, so `ApplicationBloc` becomes `applicationBloc`.
    // Names without such a field are dropped, and the remaining entries keep the order of the
    // list.
    const holders = Object.fromEntries(
      DISPOSE_ORDER.map((name) => [name, fields[name[0]!.toLowerCase() + name.slice(1)]] as const).filter(
        (entry): entry is [string, Closable] => entry[1] !== undefined,
      ),
    );
    // Because missing fields are dropped above, this check is needed to notice a holder that has
    // gone from the scope.
    expect(Object.keys(holders)).toEqual(expect.arrayContaining(OWN_HOLDERS));
    for (const [name, holder] of Object.entries(holders)) {
      // The original is bound before the spy replaces it; calling `holder.close()` inside the mock
      // would call the mock again without end.
      const close = holder.close.bind(holder);
      jest.spyOn(holder, 'close').mockImplementation(() => {
        order.push(name);
        return close();
      });
    }
    // Two calls at the same time and one after them must together close each holder once, as a
    // second closing would add its name to `order` again.
    await Promise.all([scope.dispose(), scope.dispose()]);
    await scope.dispose();
    // String keys keep their insertion order, so this compares the closings with `DISPOSE_ORDER`.
    expect(order).toEqual(Object.keys(holders));
    for (const holder of Object.values(holders)) expect(holder.isClosed).toBe(true);
    expect(lifecycleRemoved).toHaveBeenCalledTimes(1);
  });

  it('an activation link is confirmed by the long-lived signup holder and raises the login notice', async () => {
    // A link handled in an earlier test could otherwise be taken for a repeat and skipped.
    await forgetHandledLinks();
    const { scope } = setup();
    await scope.boot();
    scope.applicationBloc.add(new ApplicationFirstScreenPresented());
    const confirm = jest.spyOn(await scope.signupCubit(), 'confirmSignup');
    // The first answer, undefined, means the token was not accepted; the second accepts it. The
    // session must change only after the second.
    confirm.mockResolvedValueOnce(undefined).mockResolvedValueOnce('Success');
    // Runs the link's action at once, so the result can be checked as soon as the handling is
    // awaited.
    const now = (action: () => void) => action();
    await handleDeepLink('zefiraApp://activate/refused', scope.linkActions, now);
    expect(scope.session.isAccountActivated).toBe(false);
    await handleDeepLink('zefiraApp://activate/good', scope.linkActions, now);
    expect(confirm.mock.calls).toEqual([['refused'], ['good']]);
    expect(scope.session.isAccountActivated).toBe(true);
    await scope.dispose();
  });

  // The first scope receives the link and fails to start; the second must find it and act on it
  // once it shows a screen.
  it('a link that arrives while the start fails is acted on by the scope that "Ricarica" builds', async () => {
    await forgetHandledLinks();
    // The platform gives no link to either scope, so the one the second scope confirms can only be
    // the one left by the first.
    jest.spyOn(platformLinks, 'getInitialLink').mockResolvedValue(null);
    jest.spyOn(platformLinks, 'subscribeToLinks').mockImplementation(() => () => undefined);
    const failing = setup(fakeContactUsRepository({ asd: async () => Promise.reject(new Error('down')) })).scope;
    const firstConfirm = jest.spyOn(await failing.signupCubit(), 'confirmSignup').mockResolvedValue('Success');
    const now = (action: () => void) => action();
    // Not awaited yet, because the link has to be waiting while the boot fails.
    const acting = handleDeepLink('zefiraApp://activate/tok', failing.linkActions, now);
    await failing.boot();
    // The handling must end even though no first screen ever came; otherwise the test would hang
    // here.
    await acting;
    expect(firstConfirm).not.toHaveBeenCalled();
    await failing.dispose();

    const reloaded = setup().scope;
    const confirm = jest.spyOn(await reloaded.signupCubit(), 'confirmSignup').mockResolvedValue('Success');
    reloaded.startDeepLinks();
    await reloaded.boot();
    // The link is pending, so the pop-up is held back even though the boot is over.
    expect(reloaded.startPopupHold.isHeld).toBe(true);
    reloaded.applicationBloc.add(new ApplicationFirstScreenPresented());
    // Nothing returned here covers the link's work, so the test gives it 50 ms to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(confirm.mock.calls).toEqual([['tok']]);
    expect(reloaded.session.isAccountActivated).toBe(true);
    // The login the link opened holds the start pop-up until the user leaves it.
    expect(reloaded.startPopupHold.isHeld).toBe(true);
    await reloaded.dispose();
  });

  // Provokes both ways a link can fail, reading the launch link and the running stream, each with
  // a message that quotes the token.
  it('a failing link logs its failure without the token it quotes', async () => {
    await forgetHandledLinks();
    const token = 'tok-4f9d2c7e1b';
    let streamError: ((error: unknown) => void) | undefined;
    jest.spyOn(platformLinks, 'getInitialLink').mockRejectedValue(new Error(`cannot read zefiraApp://activate/${token}`));
    jest.spyOn(platformLinks, 'subscribeToLinks').mockImplementation((_onLink, onError) => {
      streamError = onError;
      return () => undefined;
    });
    const log = printedLog();
    const { scope } = setup();
    scope.startDeepLinks();
    // A plain string with the scheme in lower case, where the other failure is an `Error` with
    // mixed case, so both forms must lose the token.
    streamError?.(`stream closed on zefiraapp://recover/${token}`);
    // Lets the rejected launch link reach its handler before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.stop();
    const lines = log.lines.filter((line) => line.startsWith('ERRROREEEE'));
    // Two lines are required first, since the check for the token would also pass if nothing had
    // been logged.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(token);
    await scope.dispose();
  });

  it('links wait for the first screen after the boot before they navigate', async () => {
    const { scope } = setup();
    const settled: boolean[] = [];
    // Collects the answer instead of awaiting it, so the test can see that it is still open after
    // the boot.
    void scope.whenFirstScreenShown().then((shown) => settled.push(shown));
    await scope.boot();
    await Promise.resolve();
    expect(settled).toEqual([]);
    scope.applicationBloc.add(new ApplicationFirstScreenPresented());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual([true]);
    expect(await scope.whenFirstScreenShown()).toBe(true);
    await scope.dispose();
    // Disposal changes the answer to false even though the screen had been shown, so a late link
    // does not navigate for a scope that is gone.
    expect(await scope.whenFirstScreenShown()).toBe(false);
  });

  // The promise is taken before the disposal, so this checks that a waiting caller is released
  // with false and not left pending.
  it('a scope that goes away before its first screen lets waiting links go', async () => {
    const { scope } = setup();
    const waiting = scope.whenFirstScreenShown();
    await scope.dispose();
    expect(await waiting).toBe(false);
  });

  // The second scope must begin in its initial state and reach ready by its own boot, with nothing
  // carried over from the disposed one.
  it('a new scope after a restart has new holders and boots again', async () => {
    const first = setup();
    await first.scope.boot();
    await first.scope.dispose();
    const second = setup();
    expect(second.scope.applicationBloc).not.toBe(first.scope.applicationBloc);
    expect(second.scope.applicationBloc.state.constructor.name).toBe('ApplicationInitial');
    await second.scope.boot();
    expect(second.scope.applicationBloc.state).toBeInstanceOf(ApplicationReady);
    await second.scope.dispose();
  });
});
