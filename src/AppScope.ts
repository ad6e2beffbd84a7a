import { AppState, type AppStateStatus } from 'react-native';

import { ApplicationBloc, firstScreenPresented } from '@/shell/application/ApplicationBloc';
import { ApplicationPause, ApplicationResume, ApplicationStart, type BootTask } from '@/shell/application/ApplicationEvent';
import { ApplicationError, ApplicationReady, type ApplicationState, ApplicationUpdateRequired } from '@/shell/application/ApplicationState';
import { AppRouteObserver } from '@/shell/application/AppRouteObserver';
import { type DeepLinkActions, handleDeepLink, handleLaunchLink, openShortcutScreen, waitingDeepLinks } from '@/shell/application/deepLinks';
import { StartPopupHold } from '@/shell/application/StartPopupHold';
import { chooseStartRoute, type StartRoute } from '@/shell/application/startRoute';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { ConnectivityCubit, type OfflineSource } from '@/core/connectivity/ConnectivityCubit';
import { AsdFiltersCubit } from '@/features/asd/AsdFiltersCubit';
import { ContactExceptionsCubit, ContactExceptionsStatus } from '@/features/contact_us/ContactExceptionsCubit';
import { ContactUsFiltersCubit } from '@/features/contact_us/ContactUsFiltersCubit';
import { BannerCubit } from '@/features/home/banner/BannerCubit';
import { UploadHistoryCubit } from '@/features/coupons/history/UploadHistoryCubit';
import { ProductsCubit } from '@/features/catalog/ProductsCubit';
import { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { DeviceSettingsRepository } from '@/core/device_settings/DeviceSettingsRepository';
import { AppEnv } from '@/env';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { AppLogger, type Logger } from '@/shell/logger/Logger';
import { ModalNotificationBloc } from '@/ui/modal_notification/ModalNotificationBloc';
import { getInitialLink, subscribeToLinks } from '@/platform/deepLinks';
import { setLightSystemBars } from '@/platform/systemBars';
import { PrivacyCubit } from '@/core/privacy/PrivacyCubit';
import { OnesignalCubit, type OnesignalCubitDeps } from '@/features/notifications/OnesignalCubit';
import { pushMessageViews } from '@/features/notifications/PushMessageViews';
import { PushNotificationsCubit } from '@/features/notifications/PushNotificationsCubit';
import { FirebaseRemoteConfigManager } from '@/core/remote_config/FirebaseRemoteConfigManager';
import { FirebaseRemoteConfigRepository } from '@/core/remote_config/FirebaseRemoteConfigRepository';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { appNavigation, guardsAllow, type HolderType } from '@/core/navigation/navigation';
import { routeGuards } from '@/AppRoutes';
import { SecureConfigCubit } from '@/core/secure_config/SecureConfigCubit';
import type { SignupCubit } from '@/features/account/signup/SignupCubit';
import { SignupFiltersCubit } from '@/features/account/signup/SignupFiltersCubit';
import { UserRecoveryResponse } from '@/features/account/user_recovery/UserRecoveryResponse';
import { SessionManager } from '@/core/utils/SessionManager';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { AppRepositories, RepositoryCaches } from '@/AppRepositories';
import { loadOnce } from '@/platform/startImport';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { Log } from '@/core/logging/log';

export type { BootTask } from '@/shell/application/ApplicationEvent';

export type Registration = [abstract new (...args: any[]) => unknown, unknown];

interface Closable {
  close(): Promise<void>;
}

interface LifecycleSource {
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): { remove(): void };
}

/** What a test may replace; the app uses the defaults. */
export interface AppScopeDeps {
  remoteConfigManager?: FirebaseRemoteConfigManager;
  deviceSettingsRepository?: DeviceSettingsRepository;
  onesignal?: OnesignalCubitDeps;
  ensureFirebase?: () => Promise<void>;
  logger?: () => Logger | undefined;
  oneSignalAppId?: () => string;
  lifecycle?: LifecycleSource;
  setSystemBars?: () => Promise<void>;
  /** Where the offline state comes from (tests hand in one of their own). */
  offlineSource?: OfflineSource;
  /** The repositories' caches: the process's (the entry point's), or a new empty set. */
  caches?: RepositoryCaches;
  /** The backend client (tests hand in one over scripted answers). */
  server?: ServerDatasource;
  /** Repositories to use instead of the root's own (tests hand in ones that need no backend). */
  repositories?: Partial<AppRepositories>;
  readBuildNumber?: () => Promise<number>;
}

const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 43_200_000;
const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 2_000;
// Long enough to read a sentence of advice.
const LINK_NOTICE_MS = 8_000;

/** Link failures can quote the link, and with it its token, which the console transport masks. */
function logLinkError(error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  Log.info(`ERRROREEEE: ${text}`);
}

const isFinal = (state: ApplicationState) =>
  state instanceof ApplicationReady || state instanceof ApplicationUpdateRequired || state instanceof ApplicationError;

/**
 * The composition root: creates every long-lived object of one root, in a fixed order, and closes
 * them in a fixed order when the root goes away. A restart builds a new scope.
 */
export class AppScope {
  readonly server: ServerDatasource;
  readonly session: SessionManager;
  /** Every repository, made once: the holders below get theirs, and screens reach them by type. */
  readonly repositories: AppRepositories;
  readonly deviceSettingsRepository: DeviceSettingsRepository;
  readonly remoteConfigRepository: FirebaseRemoteConfigRepository;
  readonly localConfigCubit: LocalConfigCubit;
  readonly remoteConfigCubit: RemoteConfigCubit;
  readonly privacyCubit: PrivacyCubit;
  readonly secureConfigCubit: SecureConfigCubit;
  readonly onesignalCubit: OnesignalCubit;
  readonly applicationBloc: ApplicationBloc;
  readonly modalNotificationBloc: ModalNotificationBloc;
  readonly pushNotificationsCubit: PushNotificationsCubit;
  readonly productsCubit: ProductsCubit;
  readonly asdCubit: AsdCubit;
  readonly asdFiltersCubit: AsdFiltersCubit;
  readonly signupFiltersCubit: SignupFiltersCubit;
  readonly contactUsFiltersCubit: ContactUsFiltersCubit;
  readonly contactExceptionsCubit: ContactExceptionsCubit;
  readonly bannerCubit: BannerCubit;
  /** Whether the device is offline, for the screens that upload. */
  readonly connectivityCubit: ConnectivityCubit;
  /** The device's record of uploads, read when first shown. */
  readonly uploadHistoryCubit: UploadHistoryCubit;
  /** Reports home's presentation to the start-up machine (a navigator observer). */
  readonly appRouteObserver: AppRouteObserver;
  /** Keeps the start pop-up off the screen an e-mailed link opened (a navigator observer). */
  readonly startPopupHold = new StartPopupHold();
  readonly bootTasks: readonly BootTask[];
  /** Filled by the features that handle the e-mailed links. */
  readonly linkActions: DeepLinkActions = {};

  private readonly deps: AppScopeDeps;
  private readonly lifecycle: { remove(): void };
  private stopLinks: (() => void) | undefined;
  private started = false;
  private firstRoute: Promise<StartRoute> | undefined;
  private decidedRoute: StartRoute | undefined;
  private byType: Map<unknown, unknown> | undefined;
  private disposed = false;
  private markClosing: () => void = () => undefined;
  private readonly closing = new Promise<void>((resolve) => (this.markClosing = resolve));

  constructor(deps: AppScopeDeps = {}) {
    this.deps = deps;
    // Lifecycle changes reach the start-up machine.
    this.lifecycle = (deps.lifecycle ?? AppState).addEventListener('change', (status) => this.onLifecycle(status));
    // The backend client and the session flags, one of each for the root; then its repositories,
    // over the device stores and the process's caches.
    const storage = new LocalStorageRepository();
    this.server = deps.server ?? new ServerDatasource({ storage });
    this.session = new SessionManager(false);
    this.repositories = new AppRepositories(this.server, storage, deps.caches ?? new RepositoryCaches(), deps.repositories);
    const repositories = this.repositories;
    // Package information and the remote configuration source.
    this.deviceSettingsRepository = deps.deviceSettingsRepository ?? new DeviceSettingsRepository();
    this.remoteConfigRepository = new FirebaseRemoteConfigRepository({
      manager: deps.remoteConfigManager ?? new FirebaseRemoteConfigManager(),
      minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
      fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    });
    // Device stores, remote configuration, privacy and push registration.
    this.localConfigCubit = new LocalConfigCubit({ onboarding: 'false' }, repositories.storage);
    this.remoteConfigCubit = new RemoteConfigCubit(this.remoteConfigRepository);
    this.privacyCubit = new PrivacyCubit(this.localConfigCubit);
    this.secureConfigCubit = new SecureConfigCubit({}, repositories.secure);
    this.onesignalCubit = new OnesignalCubit(deps.onesignal);
    // The start-up machine and the modal queue.
    this.applicationBloc = new ApplicationBloc({
      deviceSettingsRepository: this.deviceSettingsRepository,
      localConfigCubit: this.localConfigCubit,
      remoteConfigCubit: this.remoteConfigCubit,
      ensureFirebase: deps.ensureFirebase,
    });
    this.modalNotificationBloc = new ModalNotificationBloc();
    // Push messages and the start pop-up, shown once home has been presented.
    this.pushNotificationsCubit = new PushNotificationsCubit({
      firstScreenPresented: firstScreenPresented(this.applicationBloc),
      popupHeld: this.startPopupHold.held,
      modalNotificationBloc: this.modalNotificationBloc,
      onesignalCubit: this.onesignalCubit,
      remoteConfigCubit: this.remoteConfigCubit,
      views: pushMessageViews,
      readBuildNumber: deps.readBuildNumber,
    });
    this.productsCubit = new ProductsCubit(repositories.catalog);
    this.asdCubit = new AsdCubit(this.localConfigCubit);
    this.asdFiltersCubit = new AsdFiltersCubit(repositories.asd);
    this.contactUsFiltersCubit = new ContactUsFiltersCubit(repositories.contactUs);
    this.contactExceptionsCubit = new ContactExceptionsCubit(repositories.contactUs);
    // The banners of the home screen.
    this.bannerCubit = new BannerCubit(repositories.banner);
    // The offline state of the device, read by the coupon and contact screens.
    this.connectivityCubit = new ConnectivityCubit(deps.offlineSource);
    // The record of uploads: not read at the start, only by the screens that show it.
    this.uploadHistoryCubit = new UploadHistoryCubit();
    // The SignupCubit over these filters comes with the first e-mailed link (signupCubit()).
    this.signupFiltersCubit = new SignupFiltersCubit(repositories.signup);
    // A link that starts the app arrives while it boots: the start screen would replace the screen it
    // opens, and a start that fails leaves the link for the root that "Ricarica" builds.
    this.linkActions.whenReady = () => this.whenFirstScreenShown();
    this.linkActions.confirmSignup = async (token) => (await this.signupCubit()).confirmSignup(token);
    this.linkActions.onAccountActivated = () => this.session.accountActivated();
    const openLogin = () => this.openLinkScreen('LoginRoute', () => appNavigation.pushAndRemoveUntilFirst('LoginRoute', {}));
    this.linkActions.openLogin = openLogin;
    this.linkActions.onActivationFailed = (reason) => {
      if (reason === 'refused') {
        // The login is where the account can be checked and a new link asked for.
        openLogin();
        showSnackBar(S.current.signupActivationLinkInvalid, 'error', LINK_NOTICE_MS);
      } else {
        showSnackBar(S.current.loginConnectionError, 'error');
      }
    };
    this.linkActions.openPasswordRecovery = (token) =>
      this.openLinkScreen('PasswordRecoveryRoute', () =>
        appNavigation.push('PasswordRecoveryRoute', { userRecoveryResponse: new UserRecoveryResponse({ token }) }),
      );
    // An association's shared link: its question, to be answered with a tap.
    this.linkActions.openSupportAsd = (customerId, cap) =>
      this.openLinkScreen('SupportAsdRoute', () => appNavigation.push('SupportAsdRoute', { customerId, cap }));
    // A launcher shortcut: the screen the user came for, without the start pop-up over it.
    this.linkActions.openShortcut = (screen) =>
      this.openLinkScreen(screen === 'scanner' ? 'ScannerRoute' : 'CouponsRoute', () => openShortcutScreen(screen, appNavigation));
    this.appRouteObserver = new AppRouteObserver(() => (this.disposed ? undefined : this.applicationBloc));
    // The boot task list, started together by ApplicationBloc.
    this.bootTasks = [
      // The encrypted store.
      () => this.secureConfigCubit.fetch(),
      // Privacy consent, then crash reports may leave the device.
      async () => {
        await this.privacyCubit.initialize();
        for (const transport of (this.deps.logger ?? AppLogger.get)()?.crashTransports ?? []) {
          transport.sendUnsentReportsAndEnableCollection();
        }
      },
      // The regions of the association search.
      () => this.asdFiltersCubit.fetchFilters(),
      // The regions of the store search of the contact forms.
      () => this.contactUsFiltersCubit.fetchFilters(),
      // The supported association.
      () => this.asdCubit.loadLocalAsd(),
      // The report types of both user types. Without them no report can be sent, so a failed
      // load fails the boot like any other task, and "Ricarica" tries again.
      async () => {
        await this.contactExceptionsCubit.fetchExceptions();
        if (this.contactExceptionsCubit.state.status === ContactExceptionsStatus.error) {
          throw new Error('ContactExceptionsCubit fetchExceptions: the report types could not be loaded');
        }
      },
      // The regions of the signup's store choice.
      () => this.signupFiltersCubit.fetchFilters(),
      // The banners; a failed load only leaves home without its strip.
      () => this.bannerCubit.getBanners(),
      // Push registration.
      () => this.onesignalCubit.initialize(this.deps.oneSignalAppId?.() ?? AppEnv.get().oneSignal.appId),
    ];
  }

  /**
   * The signup holder over SignupFiltersCubit that confirms e-mailed activation links. Its code (the
   * form's controllers and checks) loads with the first link instead of at every start; the signup
   * screen makes its own instance for the form.
   */
  readonly signupCubit: () => Promise<SignupCubit> = loadOnce(() =>
    import('@/features/account/signup/linkSignupCubit').then(({ linkSignupCubit }) =>
      linkSignupCubit(this.signupFiltersCubit, this.repositories.signup),
    ),
  );

  /** Holders reachable by type from every screen, in registration order. */
  get registrations(): Registration[] {
    return [
      [DeviceSettingsRepository, this.deviceSettingsRepository],
      [LocalConfigCubit, this.localConfigCubit],
      [RemoteConfigCubit, this.remoteConfigCubit],
      [SecureConfigCubit, this.secureConfigCubit],
      [PrivacyCubit, this.privacyCubit],
      [OnesignalCubit, this.onesignalCubit],
      [PushNotificationsCubit, this.pushNotificationsCubit],
      [ApplicationBloc, this.applicationBloc],
      [ModalNotificationBloc, this.modalNotificationBloc],
      [ProductsCubit, this.productsCubit],
      [AsdCubit, this.asdCubit],
      [AsdFiltersCubit, this.asdFiltersCubit],
      [ContactUsFiltersCubit, this.contactUsFiltersCubit],
      [ContactExceptionsCubit, this.contactExceptionsCubit],
      [SignupFiltersCubit, this.signupFiltersCubit],
      // SignupCubit is not registered.
      [BannerCubit, this.bannerCubit],
      [ConnectivityCubit, this.connectivityCubit],
      [UploadHistoryCubit, this.uploadHistoryCubit],
      // What screens make their own holders over.
      [SessionManager, this.session],
      ...this.repositories.registrations,
    ];
  }

  /** Boot, system bars and deep links, once per scope (call from the root view's mount effect). */
  start(): void {
    void this.boot();
    this.startDeepLinks();
  }

  /**
   * Posts the start with the boot tasks and sets the system bars; resolves when the start-up
   * machine has come to rest (ready, update required or error). Later calls only wait.
   */
  boot(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.applicationBloc.add(new ApplicationStart(this.bootTasks));
      // White navigation bar with dark icons.
      (this.deps.setSystemBars ?? setLightSystemBars)().catch((error: unknown) => this.applicationBloc.addError(error));
    }
    return new Promise((resolve) => {
      if (isFinal(this.applicationBloc.state)) return resolve();
      const stop = this.applicationBloc.listen((state) => {
        if (!isFinal(state)) return;
        stop();
        resolve();
      });
    });
  }

  /** A registered holder by type; throws for a type the scope does not register. */
  readonly lookup = <T>(type: HolderType<T>): T => {
    this.byType ??= new Map(this.registrations);
    if (!this.byType.has(type)) throw new Error(`No ${type.name} is registered in the app scope`);
    return this.byType.get(type) as T;
  };

  /**
   * Where the router starts (see `chooseStartRoute`): decided once per scope, booting it if need be,
   * with home's guards run as a navigation to home would. The route itself once it is known.
   */
  readonly startRoute = (): StartRoute | Promise<StartRoute> => {
    if (this.decidedRoute) return this.decidedRoute;
    this.firstRoute ??= chooseStartRoute({
      boot: this.boot(),
      state: () => this.applicationBloc.state,
      homeAllowed: () => guardsAllow({ name: 'HomeRoute' }, { guardsOf: routeGuards, lookup: this.lookup }),
    }).then((route) => (this.decidedRoute = route));
    return this.firstRoute;
  };

  /** True once the first screen after the boot is shown; false when the boot ends elsewhere or the scope goes. */
  whenFirstScreenShown(): Promise<boolean> {
    const verdict = (state: ApplicationState): boolean | undefined => {
      if (this.disposed) return false;
      if (state instanceof ApplicationReady) return state.firstScreenPresented ? true : undefined;
      return isFinal(state) ? false : undefined;
    };
    return new Promise((resolve) => {
      const now = verdict(this.applicationBloc.state);
      if (now !== undefined) return resolve(now);
      const stop = this.applicationBloc.listen((state) => {
        const next = verdict(state);
        if (next === undefined) return;
        stop();
        resolve(next);
      });
      // A closed machine publishes nothing more.
      this.closing.then(
        () => resolve(false),
        () => resolve(false),
      );
    });
  }

  /** Deep-link reception: the link that started the app, those an earlier root could not act on, then later ones. */
  startDeepLinks(): void {
    if (this.stopLinks || this.disposed) return;
    getInitialLink()
      .catch((error: unknown) => {
        logLinkError(error);
        return null;
      })
      .then((link) => Promise.all([this.onLink(link, handleLaunchLink), ...waitingDeepLinks().map((each) => this.onLink(each))]))
      .finally(() => this.startPopupHold.linksSettled())
      .catch(logLinkError);
    this.stopLinks = subscribeToLinks((link) => {
      Log.info('got link: ' + link);
      void this.onLink(link);
    }, logLinkError);
  }

  /** Opens the screen a link leads to; the start pop-up waits until the user leaves it. */
  private openLinkScreen(
    route: 'LoginRoute' | 'PasswordRecoveryRoute' | 'SupportAsdRoute' | 'CouponsRoute' | 'ScannerRoute',
    open: () => Promise<unknown>,
  ): void {
    this.startPopupHold.holdOn(route);
    void open();
  }

  private onLifecycle(status: AppStateStatus): void {
    if (status === 'active') this.applicationBloc.add(new ApplicationResume());
    else if (status === 'background') this.applicationBloc.add(new ApplicationPause());
  }

  private async onLink(link: string | null, handle = handleDeepLink): Promise<void> {
    if (this.disposed) return;
    try {
      await handle(link, this.linkActions);
    } catch (error) {
      logLinkError(error);
    }
  }

  /** True once `dispose` has begun: nothing of this scope runs any more. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Closes the long-lived holders in their fixed order, once. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.markClosing();
    this.lifecycle.remove();
    this.stopLinks?.();
    const closing: Closable[] = [
      this.applicationBloc,
      this.localConfigCubit,
      this.remoteConfigCubit,
      this.secureConfigCubit,
      this.modalNotificationBloc,
      this.privacyCubit,
      this.onesignalCubit,
      this.pushNotificationsCubit,
      this.productsCubit,
      this.asdCubit,
      this.asdFiltersCubit,
      this.contactUsFiltersCubit,
      this.contactExceptionsCubit,
      this.bannerCubit,
      this.signupFiltersCubit,
      this.connectivityCubit,
      this.uploadHistoryCubit,
    ];
    for (const holder of closing) await holder.close();
  }
}
