import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { PrivacyCubit } from './PrivacyCubit';
import { PrivacyState, PrivacyStateStatus } from './PrivacyState';

async function privacyWith(stored: Record<string, string>) {
  const local = new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(stored), new MemoryKeyValueStore()));
  await local.fetch();
  return new PrivacyCubit(local);
}

describe('PrivacyCubit', () => {
  it.each([
    [{}, false],
    [{ android_tracking_permission: 'false' }, false],
    [{ android_tracking_permission: 'true' }, true],
    [{ android_tracking_permission: 'yes' }, false],
  ])('stored %j → granted %s', async (stored, granted) => {
    const cubit = await privacyWith(stored);
    expect(cubit.state).toEqual(PrivacyState.initial);
    await cubit.initialize();
    expect(cubit.state).toEqual(new PrivacyState({ status: PrivacyStateStatus.ready, granted }));
  });
});
