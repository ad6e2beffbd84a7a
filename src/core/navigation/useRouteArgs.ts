import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { appNavigation, settleResult } from './navigation';
import { readRouteArgs, type RouteName, type ScreenArgs } from './RouteArgs';

/** The complete arguments of the screen's route, defaults filled and path parameters read. */
export function useRouteArgs<N extends RouteName>(name: N): ScreenArgs<N> {
  const route = useRoute();
  return readRouteArgs(name, route.params as Record<string, unknown> | undefined);
}

/**
 * For screens opened with `appNavigation.pushForResult`: closes the screen handing back `value`.
 * A screen that goes away without calling it hands back nothing.
 */
export function usePopWithResult<T>(): (value: T) => void {
  const route = useRoute();
  const resultId = (route.params as { resultId?: unknown } | undefined)?.resultId;
  const id = typeof resultId === 'string' ? resultId : undefined;
  useEffect(() => () => settleResult(id, undefined), [id]);
  return (value: T) => {
    settleResult(id, value);
    appNavigation.pop();
  };
}

/** False once the screen has gone; for work that finishes after the screen may have been closed. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
