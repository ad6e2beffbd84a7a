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
import { UploadHistoryCubit } from './history/UploadHistoryCubit';
import { UploadHistoryRepository } from './history/UploadHistoryRepository';
import { UploadRecord } from './history/UploadRecord';
import { uploadDay } from './history/uploadTime';

async function showResult(valid: string[], invalid: string[], totalPoints: number, before: UploadRecord[] = []) {
  S.load('it');
  const store = new MemoryKeyValueStore();
  await new UploadHistoryRepository(store).save(before);
  const history = new UploadHistoryCubit(new UploadHistoryRepository(store));
  await history.load();
  const asdCubit = new AsdCubit(new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore())));
  await asdCubit.setAsd(new Asd({ customerId: 'C1', businessName: 'Asd Nuoto Lago', location: new Place({ city: 'COMO' }) }));
  const repository = { uploadCoupons: async () => new SubmittedCoupons({ valid, invalid, totalPoints }) } as unknown as CouponsRepository;
  const cubit = new CouponsCubit(asdCubit, repository, { history });
  // The codes the verdict names, as the user typed them.
  [...valid, ...invalid].forEach((code, i) => cubit.modifyCoupon(code, i));
  await cubit.uploadCupons(false);
  render(
    <BlocProvider values={[provide(AsdCubit, asdCubit), provide(UploadHistoryCubit, history)]}>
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

  it('lists the refused codes under the alert, with what this device knows of each', async () => {
    const at = (day: number) => new Date(2026, 0, day, 10).getTime();
    const record = (day: number, over: Partial<ConstructorParameters<typeof UploadRecord>[0]>) =>
      new UploadRecord({
        at: at(day),
        customerId: 'C1',
        businessName: 'ASD',
        sent: [],
        valid: [],
        invalid: [],
        totalPoints: 0,
        outcome: 'answered',
        ...over,
      });
    await showResult(['A'], ['B', 'C', 'D'], 1, [
      record(3, { sent: ['B'], valid: ['B'], totalPoints: 1 }),
      record(5, { sent: ['C'], outcome: 'unknown' }),
    ]);
    expect(screen.queryByTestId('refused-coupon-0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('refused-window-toggle')));
    expect(['refused-coupon-0', 'refused-coupon-1', 'refused-coupon-2'].map((id) => screen.getByTestId(id).props.children)).toEqual([
      'B',
      'C',
      'D',
    ]);
    expect(screen.getByTestId('refused-coupon-note-0')).toHaveTextContent(`Già accreditato da questo dispositivo il ${uploadDay(at(3))}`);
    expect(screen.getByTestId('refused-coupon-note-1')).toHaveTextContent(
      `Potrebbe essere stato accreditato dal caricamento del ${uploadDay(at(5))}, rimasto senza risposta`,
    );
    // Of a code this device never sent the backend gives no reason: nothing is made up.
    expect(screen.queryByTestId('refused-coupon-note-2')).toBeNull();
  });
});
