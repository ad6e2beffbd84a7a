import { type ComponentRef, type Ref, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FIXED_TEXT_SCALE } from '@/ui/components/AppText';
import { useRevealOnFocus } from '@/ui/components/KeyboardAware';
import { S } from '@/ui/generated/S';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { useAppTheme } from '@/ui/themes/ThemeProvider';

export interface InputCouponProps {
  /** Identity of the text field inside the row (its test id). */
  fieldKey: string;
  /** Initial text; later changes come from typing. */
  text: string;
  onChanged: (text: string) => void;
  showEditIcon: boolean;
  /** Read-only while an upload runs. */
  editable?: boolean;
  accessibilityLabel: string;
  /** Lets the list move the keyboard focus into this row. */
  focusRef?: Ref<{ focus(): void }>;
  /** The keyboard's Enter; with it the field keeps the focus, so the list decides where it goes. */
  onSubmit?: () => void;
}

/** One code row: a one-line centred field, optionally followed by an edit icon that focuses it. */
export function InputCoupon({
  fieldKey,
  text,
  onChanged,
  showEditIcon,
  editable = true,
  accessibilityLabel,
  focusRef,
  onSubmit,
}: InputCouponProps) {
  const theme = useAppTheme();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const reveal = useRevealOnFocus();
  useImperativeHandle(focusRef, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        testID={fieldKey}
        {...FIXED_TEXT_SCALE}
        defaultValue={text}
        onChangeText={onChanged}
        editable={editable}
        placeholder={S.current.uploadCouponsPageInputCouponHint}
        placeholderTextColor={theme.colorScheme.onSurface}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize="none"
        // The number pad: the codes are digits. Pasting still takes any text (the rows split it).
        inputMode="numeric"
        returnKeyType={onSubmit ? 'next' : 'done'}
        onSubmitEditing={onSubmit}
        onFocus={() => reveal(input.current)}
        submitBehavior={onSubmit ? 'submit' : undefined}
        blurOnSubmit={onSubmit ? false : undefined}
        style={[theme.textTheme.bodyMedium, styles.field]}
      />
      {showEditIcon ? (
        <Pressable
          onPress={() => input.current?.focus()}
          accessibilityRole="button"
          accessibilityLabel={`Modifica ${accessibilityLabel}`}
          testID={`${fieldKey}-edit`}
          style={styles.edit}
        >
          <AppIcon glyph={AppIcons.edit} size={15} color={theme.colorScheme.onSurface} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 45, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 45, textAlign: 'center', borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  // A 48 × 48 touch area around the small pencil, overhanging the 45-high row a little.
  edit: { width: 48, height: 48, marginVertical: -1.5, alignItems: 'center', justifyContent: 'center' },
});
