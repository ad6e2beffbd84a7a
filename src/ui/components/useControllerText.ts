import { useCallback, useSyncExternalStore } from 'react';

import type { TextController } from './TextController';

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
