import { screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';

import { ANDROID_BLUR_METHOD, appBlurTarget } from '@/ui/components/AppBlur';

/**
 * The rendered view blurs the screens as Android needs it: one blur with the app's blur method and
 * target (without them expo-blur draws only the tint there), tinted light.
 */
export function expectAndroidBlur(): void {
  const blurs = screen.UNSAFE_getAllByType(BlurView);
  expect(blurs).toHaveLength(1);
  expect(blurs[0]!.props).toMatchObject({ blurMethod: ANDROID_BLUR_METHOD, blurTarget: appBlurTarget, tint: 'light' });
}
