import { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { Place } from '@/core/locations/Place';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import type { AppNavigation, GuardRouter } from '@/core/navigation/navigation';

import { UploadCouponGuard } from './UploadCouponGuard';

const ASD = new Asd({ customerId: 'C1', businessName: 'ASD Vela Lario', location: new Place({ city: 'COMO' }) });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const asdCubit = new AsdCubit(new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore())));
  let closeChoice: (value: Asd | undefined) => void = () => {};
  const stack: string[] = ['HomeRoute'];
  const navigation = {
    pushForResult: jest.fn((name: string) => {
      stack.push(name);
      return new Promise<Asd | undefined>((resolve) => (closeChoice = resolve));
    }),
    pop: jest.fn(() => void stack.pop()),
    currentRouteName: () => stack[stack.length - 1],
  };
  const router: GuardRouter = {
    navigation: navigation as unknown as AppNavigation,
    get: <T>() => asdCubit as unknown as T,
  };
  const decisions: boolean[] = [];
  const run = () =>
    UploadCouponGuard.onNavigation({ route: { name: 'CouponsRoute' }, next: (proceed = true) => decisions.push(proceed) }, router);
  return { asdCubit, navigation, stack, decisions, run, closeChoice: (value?: Asd) => closeChoice(value) };
}

describe('UploadCouponGuard', () => {
  it('lets the coupons screen open at once when an association is chosen', async () => {
    const { asdCubit, navigation, decisions, run } = setup();
    await asdCubit.setAsd(ASD);
    await run();
    expect(decisions).toEqual([true]);
    expect(navigation.pushForResult).not.toHaveBeenCalled();
  });

  it('asks for an association first and then continues, in place of the choice screen', async () => {
    const { asdCubit, navigation, stack, decisions, run } = setup();
    const guarding = run();
    await flush();
    expect(navigation.pushForResult).toHaveBeenCalledWith('SelectAsdRoute', { skippedCompletedPage: false });
    expect(decisions).toEqual([]);
    await asdCubit.setAsd(ASD);
    await guarding;
    expect(decisions).toEqual([true]);
    expect(stack).toEqual(['HomeRoute']);
  });

  it('drops the navigation when the choice screen is left without a choice', async () => {
    const { asdCubit, decisions, run, closeChoice } = setup();
    const guarding = run();
    await flush();
    closeChoice();
    await guarding;
    expect(decisions).toEqual([false]);
    await asdCubit.setAsd(ASD);
    await flush();
    expect(decisions).toEqual([false]);
  });
});
