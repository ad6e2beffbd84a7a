import type { ComponentRef, ReactNode, Ref } from 'react';
import type { StyleProp, TextStyle, View, ViewStyle } from 'react-native';

import type { AppStyle } from '@/ui/themes/AppStyle';
import type { AppTheme } from '@/ui/themes/AppThemes';
import { withOpacity } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { ButtonBase, type ButtonLook, buttonFrame } from './ButtonBase';

const LINK_BLUE = '#0069b4';

interface CommonProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<ComponentRef<typeof View>>;
}

interface PressProps extends CommonProps {
  /** Absent: the button is disabled. */
  onPress?: () => void;
}

interface OutlineProps extends PressProps {
  borderColor?: string;
}

type LookOf = (app: AppStyle, theme: AppTheme) => ButtonLook;

/** Every kind below: the common button with its look drawn from the app's style and the theme. */
function ThemedButton({ look, ...props }: PressProps & { look: LookOf }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return <ButtonBase {...props} look={look(app, theme)} />;
}

/** The theme's frame: full width by `buttonHeight`, the theme's corners unless told. */
const themeFrame = (app: AppStyle, radius = app.buttonBorderRadius) => buttonFrame(app.buttonHeight, radius);

/** A label in `color` that fades when the button is disabled. */
const fadingLabel =
  (style: TextStyle, color: string) =>
  ({ disabled }: { disabled: boolean }): TextStyle => ({ ...style, color, opacity: disabled ? 0.5 : 1 });

/** The filled buttons differ only in their colours and in whether they look disabled. */
function filled(app: AppStyle, theme: AppTheme, color: string, onColor: string, paleWhenDisabled: boolean): ButtonLook {
  return {
    frame: themeFrame(app),
    background: ({ pressed, disabled }) => (paleWhenDisabled && disabled ? withOpacity(color, 0.2) : pressed ? withOpacity(color, 0.9) : color),
    label: ({ disabled }) => ({ ...theme.textTheme.labelSmall, color: paleWhenDisabled && disabled ? '#ffffff' : onColor }),
  };
}

/** The outlined buttons differ only in their colours and corners. */
function outlined(app: AppStyle, theme: AppTheme, color: string, borderColor: string, radius?: number): ButtonLook {
  return { frame: { ...themeFrame(app, radius), borderWidth: 1, borderColor }, label: fadingLabel(theme.textTheme.labelSmall, color) };
}

const primaryLook: LookOf = (app, theme) => filled(app, theme, app.primaryButtonColor, app.onPrimaryButtonColor, true);

/** Filled red button; white label, paler when disabled. */
export function PrimaryButton(props: PressProps) {
  return <ThemedButton {...props} look={primaryLook} />;
}

/**
 * A primary button holding a row of views, enabled unless `enabled` is false (a screen whose
 * subject has not loaded yet).
 */
export function MultiLinePrimaryButton({ enabled = true, onPress, ...props }: PressProps & { onPress: () => void; enabled?: boolean }) {
  return <ThemedButton {...props} onPress={enabled ? onPress : undefined} look={primaryLook} />;
}

/** Filled blue button. */
export function SecondaryButton(props: PressProps) {
  return <ThemedButton {...props} look={(app, theme) => filled(app, theme, app.secondaryButtonColor, app.onSecondaryButtonColor, false)} />;
}

/** Outlined button with a blue label. */
export function OutlineButton({ borderColor, ...props }: OutlineProps) {
  return <ThemedButton {...props} look={(app, theme) => outlined(app, theme, LINK_BLUE, borderColor ?? app.outlineButtonBorderColor)} />;
}

/** Outlined button in the primary red. */
export function PrimaryOutlineButton({ borderColor, ...props }: OutlineProps) {
  return <ThemedButton {...props} look={(app, theme) => outlined(app, theme, app.primaryButtonColor, borderColor ?? app.primaryButtonColor)} />;
}

/** Outlined button with square corners. */
export function RectOutlineButton(props: PressProps) {
  return <ThemedButton {...props} look={(app, theme) => outlined(app, theme, LINK_BLUE, app.outlineButtonBorderColor, 0)} />;
}

/** Text-only button with a faint blue press tint. */
export function ClearButton(props: PressProps) {
  return (
    <ThemedButton
      {...props}
      look={(app, theme) => ({
        frame: themeFrame(app),
        background: ({ pressed }) => (pressed ? withOpacity(app.secondaryButtonColor, 0.05) : 'transparent'),
        label: fadingLabel(theme.textTheme.bodySmall, LINK_BLUE),
      })}
    />
  );
}

/** An underlined blue label that acts as a button, still as large as a finger. */
export function LinkButton(props: PressProps & { children: string }) {
  return (
    <ThemedButton
      {...props}
      look={(app) => ({
        frame: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: app.fineSpacing },
        label: () => ({ fontSize: 14, color: app.secondaryButtonColor, textDecorationLine: 'underline' }),
      })}
    />
  );
}
