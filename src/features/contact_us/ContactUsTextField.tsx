/*
 * Draws one labelled input of the contact forms, with an optional counter and an error line below
 * it. The text belongs to the caller: value comes in, edits go out through onChange, and no copy
 * is kept here. The keyboard kind also settles capitals and autocorrection, and formField brings
 * the ref and props that place the input in the form's Enter order. The attachment box uses the
 * two exported colours as well, so changing them changes both.
 */
import { type ComponentRef, forwardRef } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { AppText, FIXED_TEXT_SCALE } from '@/ui/components/AppText';
import { useFieldError } from '@/ui/components/fieldError';
import type { FormFieldProps } from '@/ui/components/KeyboardAware';
import { argb } from '@/ui/themes/colors';
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

export const FIELD_BORDER = argb(0xffb4d6ef);
export const ERROR_RED = argb(0xffc00d0d);

export type ContactKeyboard = 'text' | 'number' | 'phone' | 'email';

/**
 * React Native prefers inputMode when both are set, so the two values of a row must agree. The
 * Record type makes a new kind fail to compile until it has a row here.
 */
const keyboards: Record<ContactKeyboard, { keyboardType: KeyboardTypeOptions; inputMode: 'text' | 'numeric' | 'tel' | 'email' }> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
  email: { keyboardType: 'email-address', inputMode: 'email' },
};

export interface ContactUsTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: ContactKeyboard;
  multiLine?: boolean;
  enabled?: boolean;
  /**
   * Limits the typing and also brings up the counter: 'Ciao' with a limit of 500 shows 4/500.
   * Without it there is neither.
   */
  maxLength?: number;
  /** The message of a failed check, shown under the field, whose border turns red. */
  error?: string;
  testID?: string;
  /** Its place in the form's Enter order; a disabled field is passed over. */
  formField?: FormFieldProps;
}

/** A labelled text field of the contact forms. */
export const ContactUsTextField = forwardRef<ComponentRef<typeof TextInput>, ContactUsTextFieldProps>(function ContactUsTextField(
  { label, value, onChange, keyboard = 'text', multiLine = false, enabled = true, maxLength, error, testID, formField },
  ref,
) {
  // inputRef is split off so that the rest can be spread as input props. The input takes one ref:
  // inputRef when the field is enabled and has one, otherwise the forwarded ref. A disabled field
  // therefore never hands its input to inputRef.
  const { inputRef, ...keys } = formField ?? {};
  const app = useAppStyle();
  const theme = useAppTheme();
  // An empty string counts as no error: the border stays blue and no line is drawn.
  const border = error ? ERROR_RED : FIELD_BORDER;
  const errorProps = useFieldError(error);
  return (
    <View style={[styles.block, !enabled && styles.disabled]} testID={testID}>
      <AppText variant="labelMedium" style={[styles.label, { marginBottom: app.fineSpacing }]}>
        {label}
      </AppText>
      <View style={[styles.box, { backgroundColor: app.softBackgroundColor, borderColor: border }]}>
        <TextInput
          {...FIXED_TEXT_SCALE}
          ref={enabled && inputRef ? inputRef : ref}
          {...keys}
          value={value}
          onChangeText={onChange}
          editable={enabled}
          maxLength={maxLength}
          multiline={multiLine}
          numberOfLines={multiLine ? 5 : 1}
          {...keyboards[keyboard]}
          autoCapitalize={keyboard === 'email' ? 'none' : 'sentences'}
          autoCorrect={keyboard === 'text'}
          accessibilityLabel={label}
          {...errorProps.field}
          style={[theme.textTheme.bodyMedium, styles.input, { color: app.hardColor }, multiLine && styles.multiLine]}
          testID={testID ? `${testID}-input` : undefined}
        />
      </View>
      {maxLength !== undefined ? <AppText variant="bodySmall" style={styles.counter}>{`${value.length}/${maxLength}`}</AppText> : null}
      {error ? (
        <AppText
          variant="bodySmall"
          style={styles.error}
          accessibilityRole="alert"
          {...errorProps.line}
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

/**
 * Height of one text line. A multi-line field starts at 22 * 5 + 20 = 130 and stops growing at 22
 * * 10 + 20 = 240; the 20 is the input's padding, 10 above and 10 below.
 */
const LINE = 22;

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  disabled: { opacity: 0.4 },
  label: { ...raleway('600') },
  box: { borderWidth: 1, borderRadius: 2 },
  input: { paddingHorizontal: 10, paddingVertical: 10, minHeight: 44, borderWidth: 0 },
  multiLine: { minHeight: LINE * 5 + 20, maxHeight: LINE * 10 + 20, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
});
