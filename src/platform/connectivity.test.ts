import NetInfo from '@react-native-community/netinfo';

import { ConnectivityCubit } from '@/core/connectivity/ConnectivityCubit';

import { subscribeToOffline } from './connectivity';

describe('the offline state on Android', () => {
  it('counts only a definite "not connected" as offline, never probes an outside address, and stops', async () => {
    const unsubscribe = jest.fn();
    let handler: ((state: unknown) => void) | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      handler = listener as (state: unknown) => void;
      return unsubscribe;
    });
    const cubit = new ConnectivityCubit(subscribeToOffline);
    const seen: boolean[] = [];
    cubit.listen((state) => seen.push(state.offline));
    for (const isConnected of [null, false, undefined, true, false])
      handler?.({ type: 'unknown', isConnected, isInternetReachable: null, details: null });
    expect(seen).toEqual([true, false, true]);
    const configuration = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
    await cubit.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
