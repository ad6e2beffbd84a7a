import type { ComponentRef, ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { withOpacity } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { ButtonBase, buttonFrame } from './ButtonBase';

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

/** The filled buttons differ only in their colours and in whether they look disabled. */
function FilledButton({
  onPress,
  color,
  onColor,
  paleWhenDisabled = false,
  neverDisabled = false,
  ...props
}: PressProps & { color: string; onColor: string; paleWhenDisabled?: boolean; neverDisabled?: boolean }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return (
    <ButtonBase
      {...props}
      onPress={onPress}
      neverDisabled={neverDisabled}
      look={{
        frame: buttonFrame(app.buttonHeight, app.buttonBorderRadius),
        background: ({ pressed, disabled }) =>
          paleWhenDisabled && disabled ? withOpacity(color, 0.2) : pressed ? withOpacity(color, 0.9) : color,
        label: ({ disabled }) => ({
          ...theme.textTheme.labelSmall,
          color: paleWhenDisabled && disabled ? '#ffffff' : onColor,
        }),
      }}
    />
  );
}

/** Filled red button; white label, paler when disabled. */
export function PrimaryButton(props: PressProps) {
  const app = useAppStyle();
  return <FilledButton {...props} color={app.primaryButtonColor} onColor={app.onPrimaryButtonColor} paleWhenDisabled />;
}

/**
 * A primary button holding a row of views, enabled unless `enabled` is false (a screen whose
 * subject has not loaded yet).
 */
export function MultiLinePrimaryButton({ enabled = true, onPress, ...props }: PressProps & { onPress: () => void; enabled?: boolean }) {
  const app = useAppStyle();
  return (
    <FilledButton
      {...props}
      onPress={enabled ? onPress : undefined}
      color={app.primaryButtonColor}
      onColor={app.onPrimaryButtonColor}
      neverDisabled={enabled}
      paleWhenDisabled={!enabled}
    />
  );
}

/** Filled blue button. */
export function SecondaryButton(props: PressProps) {
  const app = useAppStyle();
  return <FilledButton {...props} color={app.secondaryButtonColor} onColor={app.onSecondaryButtonColor} />;
}

/** The outlined buttons differ only in their colours and corners. */
function OutlinedButton({
  onPress,
  color,
  borderColor,
  radius,
  ...props
}: PressProps & { color: string; borderColor: string; radius?: number }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return (
    <ButtonBase
      {...props}
      onPress={onPress}
      look={{
        frame: { ...buttonFrame(app.buttonHeight, radius ?? app.buttonBorderRadius), borderWidth: 1, borderColor },
        label: ({ disabled }) => ({ ...theme.textTheme.labelSmall, color, opacity: disabled ? 0.5 : 1 }),
      }}
    />
  );
}

/** Outlined button with a blue label. */
export function OutlineButton({ borderColor, ...props }: OutlineProps) {
  const app = useAppStyle();
  return <OutlinedButton {...props} color={LINK_BLUE} borderColor={borderColor ?? app.outlineButtonBorderColor} />;
}

/** Outlined button in the primary red. */
export function PrimaryOutlineButton({ borderColor, ...props }: OutlineProps) {
  const app = useAppStyle();
  return <OutlinedButton {...props} color={app.primaryButtonColor} borderColor={borderColor ?? app.primaryButtonColor} />;
}

/** Outlined button with square corners. */
export function RectOutlineButton(props: PressProps) {
  const app = useAppStyle();
  return <OutlinedButton {...props} color={LINK_BLUE} borderColor={app.outlineButtonBorderColor} radius={0} />;
}

/** Text-only button with a faint blue press tint. */
export function ClearButton({ onPress, ...props }: PressProps) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return (
    <ButtonBase
      {...props}
      onPress={onPress}
      look={{
        frame: buttonFrame(app.buttonHeight, app.buttonBorderRadius),
        background: ({ pressed }) => (pressed ? withOpacity(app.secondaryButtonColor, 0.05) : 'transparent'),
        label: ({ disabled }) => ({ ...theme.textTheme.bodySmall, color: LINK_BLUE, opacity: disabled ? 0.5 : 1 }),
      }}
    />
  );
}

/** An underlined blue label that acts as a button, still as large as a finger. */
export function LinkButton({ onPress, style, ...props }: PressProps & { children: string }) {
  const app = useAppStyle();
  return (
    <ButtonBase
      {...props}
      onPress={onPress}
      style={[{ padding: app.fineSpacing }, style]}
      look={{
        frame: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
        label: () => ({ fontSize: 14, color: app.secondaryButtonColor, textDecorationLine: 'underline' }),
      }}
    />
  );
}
