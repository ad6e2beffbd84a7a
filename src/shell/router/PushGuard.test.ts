import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { OnesignalCubit } from '@/features/notifications/OnesignalCubit';

import { appNavigation } from '@/core/navigation/navigation';
import { PushGuard } from './PushGuard';
import type { GuardRouter, HolderType } from '@/core/navigation/navigation';

function setUp(preferences = new MemoryKeyValueStore(), answer: Promise<boolean> = Promise.resolve(true)) {
  const localConfig = new LocalConfigCubit({ onboarding: 'false' }, new LocalStorageRepository(preferences, new MemoryKeyValueStore()));
  const requestPushPermission = jest.fn(() => answer);
  const onesignal = { requestPushPermission } as unknown as OnesignalCubit;
  const holders = new Map<unknown, unknown>([
    [LocalConfigCubit, localConfig],
    [OnesignalCubit, onesignal],
  ]);
  const router: GuardRouter = { navigation: appNavigation, get: <T>(type: HolderType<T>) => holders.get(type) as T };
  const pass = () =>
    new Promise<boolean | undefined>((resolve) => {
      void PushGuard.onNavigation({ route: { name: 'HomeRoute' }, next: resolve }, router);
    });
  return { localConfig, requestPushPermission, pass, preferences };
}

describe('PushGuard', () => {
  it('asks for the permission on the first arrival only, also after a restart', async () => {
    const first = setUp();
    await first.localConfig.fetch();
    await expect(first.pass()).resolves.toBe(true);
    await expect(first.pass()).resolves.toBe(true);
    expect(first.requestPushPermission).toHaveBeenCalledTimes(1);
    expect(first.localConfig.state.get('onboarding')).toBe('true');

    // A new root over the same device store.
    const restarted = setUp(first.preferences);
    await restarted.localConfig.fetch();
    await expect(restarted.pass()).resolves.toBe(true);
    expect(restarted.requestPushPermission).not.toHaveBeenCalled();
  });

  it('counts a failed request as asked and lets home open', async () => {
    const failing = setUp(new MemoryKeyValueStore(), Promise.reject(new Error('denied')));
    await failing.localConfig.fetch();
    await expect(failing.pass()).resolves.toBe(true);
    expect(failing.localConfig.state.get('onboarding')).toBe('true');
  });

  it('waits for the answer before letting the navigation continue', async () => {
    let answer: (value: boolean) => void = () => {};
    const pending = setUp(new MemoryKeyValueStore(), new Promise((resolve) => (answer = resolve)));
    await pending.localConfig.fetch();
    let passed = false;
    const passing = pending.pass().then(() => (passed = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(passed).toBe(false);
    answer(false);
    await passing;
    expect(passed).toBe(true);
  });
});
