import type { AccessibilityActionEvent } from 'react-native';

import type { SliderGeometry } from './filterSheetValues';

/** The actions a points handle takes from TalkBack (a swipe up or down while it is focused). */
export const POINTS_HANDLE_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** One swipe's step: about a twentieth of the range, rounded to 1, 2 or 5 times a power of ten. */
export function pointsStep({ minimum, maximum }: SliderGeometry): number {
  const rough = (maximum - minimum) / 20;
  if (!(rough > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  const nice = [1, 2, 5, 10].find((factor) => factor * power >= rough) ?? 10;
  return nice * power;
}

/**
 * The handles' values after a TalkBack action on handle `index` (0 the lower, 1 the upper): one step
 * up or down, never past the other handle nor the ends of the range. Any other action changes nothing.
 */
export function afterHandleAction(
  values: { lower: number; upper: number },
  index: number,
  action: AccessibilityActionEvent['nativeEvent']['actionName'],
  geometry: SliderGeometry,
): { lower: number; upper: number } {
  const step = action === 'increment' ? pointsStep(geometry) : action === 'decrement' ? -pointsStep(geometry) : 0;
  if (step === 0 || geometry.disabled) return values;
  if (index === 0) return { ...values, lower: Math.min(Math.max(values.lower + step, geometry.minimum), values.upper) };
  return { ...values, upper: Math.max(Math.min(values.upper + step, geometry.maximum), values.lower) };
}
