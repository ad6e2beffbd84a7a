import { captureReportedErrors } from '@/test/reportedErrors';
import { DeviceSettingsRepository } from '@/core/device_settings/DeviceSettingsRepository';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { fakeDeviceInfo } from '@/platform/deviceInfoFake';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FakeRemoteConfigService } from '@/platform/remoteConfigFake';
import { FirebaseRemoteConfigManager } from '@/core/remote_config/FirebaseRemoteConfigManager';
import { FirebaseRemoteConfigRepository } from '@/core/remote_config/FirebaseRemoteConfigRepository';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';

import { ApplicationBloc } from './ApplicationBloc';
import { ApplicationFirstScreenPresented, ApplicationPause, ApplicationResume, ApplicationStart, type BootTask } from './ApplicationEvent';
import {
  ApplicationBooting,
  ApplicationError,
  ApplicationInitial,
  ApplicationReady,
  type ApplicationState,
  ApplicationUpdateRequired,
} from './ApplicationState';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(options: { remote?: Record<string, string>; installed?: string } = {}) {
  const service = new FakeRemoteConfigService();
  service.remote = options.remote ?? {};
  const manager = new FirebaseRemoteConfigManager();
  jest.spyOn(manager, 'getInstance').mockReturnValue(service);
  const remoteConfigCubit = new RemoteConfigCubit(new FirebaseRemoteConfigRepository({ manager, minimumFetchIntervalMs: 43_200_000 }));
  const localConfigCubit = new LocalConfigCubit(
    { onboarding: 'false' },
    new LocalStorageRepository(new MemoryKeyValueStore({ asd: '{"id":1}' }), new MemoryKeyValueStore()),
  );
  const deviceSettingsRepository = new DeviceSettingsRepository({
    readPackage: async () => ({ version: options.installed ?? '1.2.0', buildNumber: '12', packageName: 'app.zefira' }),
    readDevice: fakeDeviceInfo(),
  });
  const bloc = new ApplicationBloc({
    remoteConfigCubit,
    localConfigCubit,
    deviceSettingsRepository,
    ensureFirebase: async () => undefined,
  });
  const states: ApplicationState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states, service, localConfigCubit, remoteConfigCubit };
}

const errors = captureReportedErrors();

const ready = (paused = false, firstScreenPresented = false) => new ApplicationReady({ paused, firstScreenPresented });

describe('ApplicationBloc start', () => {
  it('starts in ApplicationInitial', () => {
    expect(setup().bloc.state).toEqual(new ApplicationInitial({}));
  });

  it.each<{ case: string; remote: Record<string, string>; installed: string; end: 'ready' | 'update' | 'error' }>([
    { case: 'remote minimum above the installed version', remote: { min_version: '1.10.0' }, installed: '1.2.0', end: 'update' },
    { case: 'remote minimum equal to the installed version', remote: { min_version: '1.2.0' }, installed: '1.2.0', end: 'ready' },
    { case: 'empty remote minimum', remote: { min_version: '' }, installed: '0.0.1', end: 'ready' },
    { case: 'no remote configuration (default 1.0.0)', remote: {}, installed: '1.0.0', end: 'ready' },
    { case: 'a minimum that is not a version', remote: { min_version: 'latest' }, installed: '1.2.0', end: 'error' },
    { case: 'a malformed sponsor list', remote: { sponsor: '{not json' }, installed: '1.2.0', end: 'error' },
  ])('$case → $end', async ({ remote, installed, end }) => {
    const { bloc, states } = setup({ remote, installed });
    const task = jest.fn(async () => undefined);
    bloc.add(new ApplicationStart([task]));
    await flush();

    expect(states[0]).toBeInstanceOf(ApplicationBooting);
    const last = states[states.length - 1];
    if (end === 'ready') {
      expect(last).toEqual(ready());
      expect(task).toHaveBeenCalledTimes(1);
    } else if (end === 'update') {
      expect(last).toBeInstanceOf(ApplicationUpdateRequired);
      expect(task).not.toHaveBeenCalled();
    } else {
      expect(last).toBeInstanceOf(ApplicationError);
      expect(task).not.toHaveBeenCalled();
      expect(errors).toHaveLength(1);
    }
    expect(states).toHaveLength(2);
  });

  it('loads the device store and fetches the remote configuration twice before the tasks', async () => {
    const { bloc, service, localConfigCubit } = setup();
    let seen: { loaded: boolean; fetches: number } | undefined;
    bloc.add(new ApplicationStart([async () => (seen = { loaded: localConfigCubit.state.loaded, fetches: service.fetches })]));
    await flush();
    expect(seen).toEqual({ loaded: true, fetches: 2 });
  });

  it('starts every task before any finishes and reports a failure only after all have ended', async () => {
    const { bloc, states } = setup();
    const slow = deferred();
    const started: string[] = [];
    const tasks: BootTask[] = [
      async () => {
        started.push('failing');
        throw new Error('banners unavailable');
      },
      () => {
        started.push('slow');
        return slow.promise;
      },
      async () => {
        started.push('quick');
      },
    ];
    bloc.add(new ApplicationStart(tasks));
    await flush();

    expect(started).toEqual(['failing', 'slow', 'quick']);
    expect(bloc.state).toBeInstanceOf(ApplicationBooting);
    slow.resolve();
    await flush();
    expect(bloc.state).toEqual(new ApplicationError({ message: 'Error: banners unavailable' }));
    expect(states).toHaveLength(2);
    expect(errors).toEqual([new Error('banners unavailable')]);
  });

  it('treats a task that throws at once like one that fails', async () => {
    const { bloc } = setup();
    const other = jest.fn(async () => undefined);
    const throwing: BootTask = () => {
      throw new Error('no store');
    };
    bloc.add(new ApplicationStart([throwing, other]));
    await flush();
    expect(other).toHaveBeenCalled();
    expect(bloc.state).toEqual(new ApplicationError({ message: 'Error: no store' }));
  });

  it('becomes ready with no task list', async () => {
    const { bloc } = setup();
    bloc.add(new ApplicationStart());
    await flush();
    expect(bloc.state).toEqual(ready());
  });

  it('fails when the Firebase core cannot start', async () => {
    const { bloc: plain } = setup();
    await plain.close();
    const { localConfigCubit, remoteConfigCubit } = setup();
    const bloc = new ApplicationBloc({
      localConfigCubit,
      remoteConfigCubit,
      deviceSettingsRepository: new DeviceSettingsRepository({
        readPackage: async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'p' }),
        readDevice: fakeDeviceInfo(),
      }),
      ensureFirebase: async () => {
        throw new Error('no options');
      },
    });
    bloc.add(new ApplicationStart([]));
    await flush();
    expect(bloc.state).toEqual(new ApplicationError({ message: 'Error: no options' }));
  });
});

describe('ApplicationBloc after the start', () => {
  async function readyBloc() {
    const context = setup();
    context.bloc.add(new ApplicationStart([]));
    await flush();
    context.states.length = 0;
    return context;
  }

  it('follows pause and resume while ready', async () => {
    const { bloc, states } = await readyBloc();
    bloc.add(new ApplicationPause());
    bloc.add(new ApplicationResume());
    expect(states).toEqual([ready(true), ready(false)]);
  });

  it('sets firstScreenPresented once however often the home screen is presented', async () => {
    const { bloc, states } = await readyBloc();
    bloc.add(new ApplicationFirstScreenPresented());
    bloc.add(new ApplicationPause());
    bloc.add(new ApplicationFirstScreenPresented());
    expect(states).toEqual([ready(false, true), ready(true, true)]);
  });

  it('ignores pause, resume and presentation while booting, and a second start', async () => {
    const { bloc, states } = setup();
    const slow = deferred();
    const task = jest.fn(() => slow.promise);
    bloc.add(new ApplicationStart([task]));
    await flush();
    bloc.add(new ApplicationPause());
    bloc.add(new ApplicationFirstScreenPresented());
    bloc.add(new ApplicationStart([task]));
    slow.resolve();
    await flush();
    expect(states).toEqual([new ApplicationBooting({}), ready(false, false)]);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stays on the update screen: later events change nothing', async () => {
    const { bloc, states } = setup({ remote: { min_version: '9.0.0' } });
    bloc.add(new ApplicationStart([]));
    await flush();
    bloc.add(new ApplicationResume());
    bloc.add(new ApplicationFirstScreenPresented());
    expect(states.map((state) => state.constructor.name)).toEqual(['ApplicationBooting', 'ApplicationUpdateRequired']);
  });
});
