import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const actions: (() => void)[] = [];

/**
 * While the screen is shown, Android's Back runs `action` (the screen header's own back action)
 * instead of closing the screen. Not in the browser: its Back goes through the page's frames first,
 * as the browser keeps their history.
 */
export function useScreenBack(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const run = () => latest.current();
      actions.push(run);
      return () => {
        const index = actions.indexOf(run);
        if (index >= 0) actions.splice(index, 1);
      };
    }, []),
  );
}

/** Runs the shown screen's own back action; false when it has none. */
export function runScreenBack(): boolean {
  const action = actions[actions.length - 1];
  action?.();
  return action !== undefined;
}
