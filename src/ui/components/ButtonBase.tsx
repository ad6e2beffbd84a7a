import type { ComponentRef, ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export interface ButtonLook {
  background?: (state: { pressed: boolean; disabled: boolean }) => string | undefined;
  label: (state: { disabled: boolean }) => TextStyle;
  frame: ViewStyle;
}

export interface ButtonBaseProps {
  onPress?: () => void;
  children: ReactNode;
  look: ButtonLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** The button's view (a form measures where its main button is). */
  ref?: Ref<ComponentRef<typeof View>>;
}

/** The shared frame of every button kind: pressed and disabled looks, label style, accessibility. */
export function ButtonBase({ onPress, children, look, style, testID, accessibilityLabel, ref }: ButtonBaseProps) {
  const disabled = !onPress;
  const label = look.label({ disabled });
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [look.frame, { backgroundColor: look.background?.({ pressed, disabled }) ?? 'transparent' }, style]}
    >
      {typeof children === 'string' ? (
        <AppText variant="labelSmall" style={[label, { textAlign: 'center' }]} numberOfLines={2}>
          {children}
        </AppText>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>{children}</View>
      )}
    </Pressable>
  );
}

/** Frame of the theme's filled, outlined and text buttons: full width by `buttonHeight`. */
export function buttonFrame(height: number, radius: number): ViewStyle {
  return {
    minHeight: height,
    alignSelf: 'stretch',
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  };
}
