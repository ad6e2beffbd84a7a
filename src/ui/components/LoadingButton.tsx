import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { AppText } from './AppText';
import { PrimaryButton } from './Buttons';
import type { FormButtonHandle } from './KeyboardAware';
import { ThemedCircularProgressIndicator } from './ThemedCircularProgressIndicator';
import { Log } from '@/core/logging/log';

export interface LoadingButtonProps {
  /** Absent: the button is disabled. The button stays busy until the returned promise settles. */
  onPress?: () => Promise<unknown> | unknown;
  children: ReactNode;
  padding?: ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Makes it the main button of a form: Enter in the form's last field presses it, and it stays above the keyboard. */
  formButton?: FormButtonHandle;
}

/** A primary button that shows a spinner while its action runs, and ignores presses meanwhile. */
export function LoadingButton({ onPress, children, padding, style, testID, accessibilityLabel, formButton }: LoadingButtonProps) {
  const app = useAppStyle();
  const [busy, setBusy] = useState(false);
  // The flag in a ref too: two presses in the same frame must not both start the action.
  const busyRef = useRef(false);

  const handlePress = async () => {
    if (busyRef.current || !onPress) return;
    busyRef.current = true;
    LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 300 });
    setBusy(true);
    try {
      await onPress();
    } catch (error) {
      // The action tells the user itself; the button only returns to idle.
      Log.info(`LoadingButton action failed: ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Enter in the form's last field presses it, while it is enabled.
  useEffect(() => {
    if (!formButton) return;
    formButton.setPress(onPress ? () => void handlePress() : undefined);
    return () => formButton.setPress(undefined);
  });

  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <PrimaryButton
      ref={formButton?.viewRef}
      onPress={onPress ? () => void handlePress() : undefined}
      style={style}
      testID={testID}
      accessibilityLabel={label}
    >
      <View style={padding ?? { paddingHorizontal: app.smallSpacing }} aria-busy={busy}>
        {busy ? (
          <ThemedCircularProgressIndicator color={app.onPrimaryButtonColor} />
        ) : (
          <LoadingButtonLabel disabled={!onPress}>{children}</LoadingButtonLabel>
        )}
      </View>
    </PrimaryButton>
  );
}

function LoadingButtonLabel({ children, disabled }: { children: ReactNode; disabled: boolean }) {
  const app = useAppStyle();
  if (typeof children !== 'string') return <>{children}</>;
  return (
    <AppText variant="labelSmall" style={{ color: disabled ? '#ffffff' : app.onPrimaryButtonColor, textAlign: 'center' }} numberOfLines={2}>
      {children}
    </AppText>
  );
}
