import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls `listener` with whether the device is definitely offline, now and at every change; returns
 * the unsubscribe function. Only `isConnected === false` counts: an unknown state (null, or before
 * the first answer) is never taken for offline.
 */
export function subscribeToOffline(listener: (offline: boolean) => void): () => void {
  if (!configured) {
    configured = true;
    // The device's own view of its link is enough: no probe of an outside address, ever.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}
