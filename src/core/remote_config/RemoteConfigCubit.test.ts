import { FakeRemoteConfigService } from '@/platform/remoteConfigFake';

import { FirebaseRemoteConfigManager } from './FirebaseRemoteConfigManager';
import { FirebaseRemoteConfigRepository } from './FirebaseRemoteConfigRepository';
import { RemoteConfigCubit } from './RemoteConfigCubit';
import { RemoteConfigState } from './RemoteConfigState';

function setup() {
  const service = new FakeRemoteConfigService();
  const manager = new FirebaseRemoteConfigManager();
  const getInstance = jest.spyOn(manager, 'getInstance').mockReturnValue(service);
  const repository = new FirebaseRemoteConfigRepository({ manager, minimumFetchIntervalMs: 43_200_000 });
  const cubit = new RemoteConfigCubit(repository);
  const states: RemoteConfigState[] = [];
  cubit.listen((state) => states.push(state));
  return { service, repository, cubit, states, getInstance };
}

describe('RemoteConfigCubit', () => {
  it('gives the service the defaults and settings once, on the first fetch', async () => {
    const { service, cubit, getInstance } = setup();
    await cubit.fetch();
    await cubit.fetch();
    expect(getInstance).toHaveBeenCalledTimes(1);
    expect(service.setDefaultsCalls).toBe(1);
    expect(service.defaults).toEqual(RemoteConfigState.defaults().toMap());
    expect(service.settings).toEqual({ fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 43_200_000 });
  });

  it('emits the fetched configuration and drops an equal second one', async () => {
    const { service, cubit, states } = setup();
    service.remote = { min_version: '2.1.0', privacy_url: 'https://privacy' };
    const fetched = await cubit.fetch();
    await cubit.fetch();
    expect(fetched).toMatchObject({ minVersion: '2.1.0', privacyUrl: 'https://privacy' });
    expect(states).toEqual([fetched]);
  });

  it('keeps the defaults when the service cannot be reached', async () => {
    const { service, cubit } = setup();
    service.fetchFailure = new Error('offline');
    expect(await cubit.fetch()).toEqual(RemoteConfigState.defaults());
  });

  it('passes a configuration that cannot be read to the caller', async () => {
    const { service, cubit } = setup();
    service.remote = { initial_popup: '{oops' };
    await expect(cubit.fetch()).rejects.toThrow('initial_popup');
    expect(cubit.state).toEqual(RemoteConfigState.defaults());
  });

  it('types values like their defaults', async () => {
    const { service, repository } = setup();
    repository.defaults = { flag: false, count: 3, ratio: 0.5, name: 'x' };
    service.remote = { flag: 'true', count: '7.9', ratio: '0.25', name: 'y', extra: 'z' };
    expect(await repository.fetch()).toEqual({ flag: true, count: 7, ratio: 0.25, name: 'y', extra: 'z' });
  });
});
