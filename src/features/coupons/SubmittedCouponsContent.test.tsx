import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { Place } from '@/core/locations/Place';
import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { S } from '@/ui/generated/S';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { CouponsCubit } from './CouponsCubit';
import type { CouponsRepository } from './CouponsRepository';
import { CouponsStateStatus } from './CouponsStateStatus';
import { SubmittedCoupons } from './SubmittedCoupons';
import { SubmittedCouponsContent } from './SubmittedCouponsContent';

async function showResult(valid: string[], invalid: string[], totalPoints: number) {
  S.load('it');
  const asdCubit = new AsdCubit(new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore())));
  await asdCubit.setAsd(new Asd({ customerId: 'C1', businessName: 'Asd Nuoto Lago', location: new Place({ city: 'COMO' }) }));
  const repository = { uploadCoupons: async () => new SubmittedCoupons({ valid, invalid, totalPoints }) } as unknown as CouponsRepository;
  const cubit = new CouponsCubit(asdCubit, repository);
  // The codes the verdict names, as the user typed them.
  [...valid, ...invalid].forEach((code, i) => cubit.modifyCoupon(code, i));
  await cubit.uploadCupons(false);
  render(
    <BlocProvider values={[provide(AsdCubit, asdCubit)]}>
      <SubmittedCouponsContent cubit={cubit} />
    </BlocProvider>,
  );
  return cubit;
}

// One space between the count and the sentence: the texts are compared without folding spaces.
const asIs = (text: string) => text;

describe('SubmittedCouponsContent', () => {
  it.each([
    [0, '1 Buono Sport!'],
    [1, '1 Buono Sport!'],
    [5, '5 Rizev Arede!'],
    [1500, '1.500 Rizev Arede!'],
  ])('with %d points credits "%s"', async (points, text) => {
    await showResult(['A'], [], points);
    expect(screen.getByTestId('credited-points')).toHaveTextContent(text);
    expect(screen.getByText('ASD NUOTO LAGO')).toBeTruthy();
    expect(screen.queryByTestId('change-asd-button')).toBeNull();
    expect(screen.queryByTestId('invalid-alert')).toBeNull();
  });

  it('with only refused codes shows no header and no banner, and uses the singular', async () => {
    await showResult([], ['B'], 0);
    expect(screen.queryByTestId('change-asd-widget')).toBeNull();
    expect(screen.queryByTestId('valid-banner')).toBeNull();
    expect(screen.getByTestId('invalid-alert')).toHaveTextContent(/1 Codice Sport non è risultato valido/, { normalizer: asIs });
  });

  it('with two refused codes uses the plural, and Riprova opens their correction', async () => {
    const cubit = await showResult(['A'], ['B', 'C'], 1);
    expect(screen.getByTestId('invalid-alert')).toHaveTextContent(/2 Codici Sport non sono risultati validi oppure sono già stati caricati/, {
      normalizer: asIs,
    });
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(cubit.state.status).toBe(CouponsStateStatus.notValid);
    expect(cubit.state.coupons).toEqual(['B', 'C']);
  });

  it('lists the accepted codes once the window is opened', async () => {
    await showResult(['A', 'B'], [], 2);
    expect(screen.queryByTestId('valid-coupon-0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('coupons-window-toggle')));
    expect(screen.getByTestId('valid-coupon-0')).toHaveTextContent('A');
    expect(screen.getByTestId('valid-coupon-1')).toHaveTextContent('B');
  });
});
