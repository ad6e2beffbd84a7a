import { BlurTargetView, BlurView } from 'expo-blur';
import { type ComponentRef, createRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';

/**
 * What the app's blurs blur on Android: the screens, without the overlay layer above them. expo-blur
 * blurs only a target view there; without one (or below Android 12, where this method falls back)
 * it draws the tint alone.
 */
export const appBlurTarget = createRef<ComponentRef<typeof View>>();

export const ANDROID_BLUR_METHOD = 'dimezisBlurViewSdk31Plus' as const;

/** Wraps the screens that the dialogs, sheets and the filter sheet blur. */
export function AppBlurTarget({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <BlurTargetView ref={appBlurTarget} style={style} collapsable={false}>
      {children}
    </BlurTargetView>
  );
}

/** A full-screen blur of the screens behind a dialog or sheet, tinted light. */
export function AppBlur({ intensity }: { intensity: number }) {
  return (
    <BlurView intensity={intensity} tint="light" blurMethod={ANDROID_BLUR_METHOD} blurTarget={appBlurTarget} style={StyleSheet.absoluteFill} />
  );
}
