import { ServerDatasource } from '@/datasources/ServerDatasource';
import { LocalConfigCubit } from '@/local_config/LocalConfigCubit';
import { subscribeToLinks, getInitialLink } from '@/platform/deepLinks';
import { SecureConfigCubit } from '@/secure_config/SecureConfigCubit';
import { SessionManager, SharedSession } from '@/utils/SessionManager';
import { type DeepLinkActions, handleDeepLink } from '@/application/deepLinks';
import { SharedServer } from '@/datasources/SharedServer';

/** One task of the boot, started together with the others. */
export type BootTask = () => Promise<unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Registration = [abstract new (...args: any[]) => unknown, unknown];

/**
 * The composition root: creates every long-lived object of one root, in a fixed order, and closes
 * them in a fixed order when the root goes away.
 */
export class AppScope {
  readonly server: ServerDatasource;
  readonly session: SessionManager;
  readonly localConfigCubit: LocalConfigCubit;
  readonly secureConfigCubit: SecureConfigCubit;
  readonly bootTasks: readonly BootTask[];
  /** Filled by the features that handle the e-mailed links. */
  readonly linkActions: DeepLinkActions = {};

  private stopLinks: (() => void) | undefined;
  private disposed = false;

  constructor() {
    this.server = new ServerDatasource();
    SharedServer.set(this.server);
    this.session = new SessionManager(false);
    SharedSession.set(this.session);
    this.localConfigCubit = new LocalConfigCubit({ onboarding: 'false' });
    this.secureConfigCubit = new SecureConfigCubit({});
    this.bootTasks = [() => this.secureConfigCubit.fetch()];
  }

  /** Holders reachable by type from every screen, in registration order. */
  get registrations(): Registration[] {
    return [
      [LocalConfigCubit, this.localConfigCubit],
      [SecureConfigCubit, this.secureConfigCubit],
    ];
  }

  /** Loads the device store, then runs the boot tasks together and waits for all of them. */
  async boot(): Promise<void> {
    await this.localConfigCubit.fetch();
    await Promise.all(this.bootTasks.map((task) => task()));
  }

  startDeepLinks(): void {
    getInitialLink()
      .then((link) => this.onLink(link))
      .catch((error: unknown) => console.log('ERRROREEEE: ', error));
    this.stopLinks = subscribeToLinks(
      (link) => {
        console.log('got link: ' + link);
        void this.onLink(link);
      },
      (error) => console.log('ERRROREEEE: ', error),
    );
  }

  private async onLink(link: string | null): Promise<void> {
    if (this.disposed) return;
    try {
      await handleDeepLink(link, this.linkActions);
    } catch (error) {
      console.log('ERRROREEEE: ', error);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLinks?.();
    const closing: { close(): Promise<void> }[] = [this.localConfigCubit, this.secureConfigCubit];
    for (const holder of closing) await holder.close();
  }
}
