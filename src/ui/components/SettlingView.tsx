import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * Android's double-tap time-out (ViewConfiguration.DOUBLE_TAP_TIMEOUT): the second tap of a double tap
 * lands within it of the first.
 */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * A view that has just taken the place of another (a dialog over the button that opened it, the
 * result's buttons where the upload button was): for the double-tap time after it appears it takes
 * taps itself and hands none to its content, so the second tap of a double tap, meant for what was
 * there, does nothing. No one can read and mean a new button that fast.
 */
export function SettlingView(props: ViewProps) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), DOUBLE_TAP_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
  return <View {...props} pointerEvents={settled ? props.pointerEvents : 'box-only'} />;
}
