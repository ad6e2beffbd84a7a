import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { DeviceSettingsRepository } from '@/core/device_settings/DeviceSettingsRepository';
import type { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { ensureFirebaseInitialized } from '@/platform/firebase';
import type { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { describeError } from '@/core/logging/describeError';
import { map, type Observable, startWith } from '@/core/bloc/rx';

import {
  type ApplicationEvent,
  ApplicationFirstScreenPresented,
  ApplicationPause,
  ApplicationResume,
  ApplicationStart,
  type BootTask,
} from './ApplicationEvent';
import {
  ApplicationBooting,
  ApplicationError,
  ApplicationInitial,
  ApplicationReady,
  type ApplicationState,
  ApplicationUpdateRequired,
} from './ApplicationState';

export interface ApplicationBlocDeps {
  remoteConfigCubit: RemoteConfigCubit;
  deviceSettingsRepository: DeviceSettingsRepository;
  localConfigCubit: LocalConfigCubit;
  /** Makes sure the Firebase core is up; a no-op once it is. */
  ensureFirebase?: () => Promise<void>;
}

/** Starts every task at once, waits for all of them, then fails with the first failure if any. */
async function runAll(tasks: readonly BootTask[]): Promise<void> {
  const running = tasks.map((task) => {
    try {
      return task();
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const outcomes = await Promise.allSettled(running);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Takes the app from its first frame to a usable home screen, then follows pause and presentation. */
export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  private readonly remoteConfigCubit: RemoteConfigCubit;
  private readonly deviceSettingsRepository: DeviceSettingsRepository;
  private readonly localConfigCubit: LocalConfigCubit;
  private readonly ensureFirebase: () => Promise<void>;

  constructor(deps: ApplicationBlocDeps) {
    super(new ApplicationInitial({}));
    this.remoteConfigCubit = deps.remoteConfigCubit;
    this.deviceSettingsRepository = deps.deviceSettingsRepository;
    this.localConfigCubit = deps.localConfigCubit;
    this.ensureFirebase = deps.ensureFirebase ?? ensureFirebaseInitialized;

    this.on(ApplicationStart, (event, emit) => this.start(event, emit));
    this.on(ApplicationPause, (_event, emit) => this.whenReady(emit, (state) => state.copyWith({ paused: true })));
    this.on(ApplicationResume, (_event, emit) => this.whenReady(emit, (state) => state.copyWith({ paused: false })));
    this.on(ApplicationFirstScreenPresented, (_event, emit) => this.whenReady(emit, (state) => state.copyWith({ firstScreenPresented: true })));
  }

  private whenReady(emit: Emitter<ApplicationState>, change: (state: ApplicationReady) => ApplicationReady): void {
    if (this.state instanceof ApplicationReady) emit(change(this.state));
  }

  private async start(event: ApplicationStart, emit: Emitter<ApplicationState>): Promise<void> {
    // One boot per root: a second start would run every task again.
    if (!(this.state instanceof ApplicationInitial)) return;
    emit(new ApplicationBooting({}));
    try {
      await this.ensureFirebase();
      await Promise.all([this.remoteConfigCubit.fetch(), this.localConfigCubit.fetch()]);
      if (await this.isUpdateRequired()) {
        emit(new ApplicationUpdateRequired({}));
        return;
      }
      if (event.bootTasks) await runAll(event.bootTasks);
      emit(new ApplicationReady({ paused: false, firstScreenPresented: false }));
    } catch (error) {
      emit(new ApplicationError({ message: describeError(error) }));
      this.addError(error);
    }
  }

  private async isUpdateRequired(): Promise<boolean> {
    const { minVersion } = await this.remoteConfigCubit.fetch();
    const settings = await this.deviceSettingsRepository.getSettings();
    return settings.isUpdateRequired(minVersion);
  }
}

/** Whether home has been presented, from the current state on. */
export function firstScreenPresented(bloc: ApplicationBloc): Observable<boolean> {
  return bloc.stream.pipe(
    startWith(bloc.state),
    map((state) => state instanceof ApplicationReady && state.firstScreenPresented),
  );
}
