import { type ComponentRef, createRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

// The browser blurs whatever lies behind an element by CSS: no target view is needed, and the start
// page does without expo-blur.
export const appBlurTarget = createRef<ComponentRef<typeof View>>();

export function AppBlurTarget({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View ref={appBlurTarget} style={style}>
      {children}
    </View>
  );
}

/** The light tint and blur radius expo-blur's web view draws for an intensity. */
export function blurStyle(intensity: number) {
  const strength = Math.min(Math.max(intensity, 0), 100);
  const filter = `saturate(180%) blur(${strength * 0.2}px)`;
  return { backgroundColor: `rgba(249,249,249,${(strength / 100) * 0.78})`, backdropFilter: filter, WebkitBackdropFilter: filter };
}

/** A full-screen blur of the screens behind a dialog or sheet, tinted light. */
export function AppBlur({ intensity }: { intensity: number }) {
  return <View style={[StyleSheet.absoluteFill, blurStyle(intensity) as ViewStyle]} />;
}
