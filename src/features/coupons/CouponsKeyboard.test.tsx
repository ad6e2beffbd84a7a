import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { ConnectivityCubit } from '@/core/connectivity/ConnectivityCubit';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { Place } from '@/core/locations/Place';
import { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FakeHttp } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';
import { focus, layOut, placeView, showKeyboard, WINDOW_HEIGHT } from '@/test/keyboard';

import { CouponDraftRepository } from './CouponDraftRepository';
import { CouponsPage } from './CouponsPage';
import { CouponsRepository } from './CouponsRepository';
import { UploadHistoryCubit } from './history/UploadHistoryCubit';
import { UploadHistoryRepository } from './history/UploadHistoryRepository';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigationState: (select: (state: { index: number; routes: unknown[] }) => unknown) => select({ index: 1, routes: [{}, {}] }),
  useIsFocused: () => true,
  useRoute: () => ({ key: 'coupons', name: 'CouponsRoute', params: undefined }),
}));

async function renderCoupons() {
  const asdCubit = new AsdCubit(new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore())));
  await asdCubit.setAsd(new Asd({ customerId: 'C1', businessName: 'Asd Nuoto Lago', location: new Place({ city: 'COMO' }) }));
  const metrics = { frame: { x: 0, y: 0, width: 360, height: WINDOW_HEIGHT }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider
        values={[
          provide(AsdCubit, asdCubit),
          provide(ConnectivityCubit, new ConnectivityCubit(() => () => undefined)),
          provide(UploadHistoryCubit, new UploadHistoryCubit(new UploadHistoryRepository(new MemoryKeyValueStore()))),
          provide(CouponsRepository, new CouponsRepository(fakeServer(new FakeHttp(FAKE_API_BASE)))),
          provide(CouponDraftRepository, new CouponDraftRepository(new MemoryKeyValueStore())),
        ]}
      >
        <CouponsPage />
      </BlocProvider>
    </SafeAreaProvider>,
  );
}

describe('the coupon list with the keyboard up', () => {
  it('raises the bar with the upload button above the keyboard and keeps the focused row above the bar', async () => {
    await renderCoupons();
    const BAR = 100;
    placeView('coupons-page', 0, WINDOW_HEIGHT);
    const phone = layOut('coupons-scroll', [110, WINDOW_HEIGHT - BAR], { 'coupon-0': [560, 45] });

    await focus('coupon-0');
    const keyboardTop = await showKeyboard(300);
    const page = StyleSheet.flatten(screen.getByTestId('coupons-page').props.style);
    expect(page.paddingBottom).toBe(WINDOW_HEIGHT - keyboardTop);

    // With the bar above the keyboard the list ends where the bar begins.
    const barTop = keyboardTop - BAR;
    await phone.moveScrollView(110, barTop);
    expect(phone.where('coupon-0').bottom).toBeLessThanOrEqual(barTop);
    expect(phone.where('coupon-0').top).toBeGreaterThanOrEqual(110);
  });

  it('opens the number pad for a code, and still takes a pasted list', async () => {
    await renderCoupons();
    const field = screen.getByTestId('coupon-0');
    expect(field.props.inputMode).toBe('numeric');
    fireEvent.changeText(field, '1234 5678');
    expect(screen.getByTestId('coupon-1')).toBeTruthy();
  });
});
