import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useBlocState, useScopedBloc } from '@/core/bloc/BlocProvider';
import { AppText, FIXED_TEXT_SCALE } from '@/ui/components/AppText';
import { useFieldError } from '@/ui/components/fieldError';
import type { TextController } from '@/ui/components/TextController';
import type { FormFieldProps } from '@/ui/components/KeyboardAware';
import { useControllerText } from '@/ui/components/useControllerText';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { LoginInputCubit, LoginShowState } from './LoginInputCubit';
import { raleway } from '@/ui/themes/fonts';

export const ERROR_RED = argb(0xffc00d0d);

export interface LoginInputProps {
  placeholder: string;
  controller: TextController;
  password?: boolean;
  /** Shown under the field when present. */
  errorText?: string;
  /** What the field takes, shown under it before any error (a password's rule). */
  helpText?: string;
  readOnly?: boolean;
  /** The visible label above the field, for screen readers; the placeholder otherwise. */
  label?: string;
  testID?: string;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  /** Its place in the form: Enter moves on, and the focused field stays above the keyboard. */
  formField?: FormFieldProps;
}

/** The text field of every account screen: placeholder, optional error line, and "Mostra" on password fields. */
export function LoginInput(props: LoginInputProps) {
  const cubit = useScopedBloc(() => new LoginInputCubit());
  return <LoginInputView {...props} cubit={cubit} />;
}

export function LoginInputView({
  placeholder,
  controller,
  password = false,
  errorText,
  helpText,
  readOnly = false,
  label,
  testID,
  autoComplete,
  keyboardType,
  formField,
  cubit,
}: LoginInputProps & { cubit: LoginInputCubit }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const shown = useBlocState(cubit) instanceof LoginShowState;
  const text = useControllerText(controller);
  const fill = readOnly ? app.superSoftColor : app.softBackgroundColor;
  const toggle = shown ? S.current.loginHidePassword : S.current.loginShowPassword;
  const border = readOnly ? app.superSoftColor : app.outlineButtonBorderColor;
  const errorProps = useFieldError(errorText);

  return (
    <View>
      <View style={[styles.frame, { backgroundColor: fill, borderColor: errorText ? ERROR_RED : border }]}>
        <TextInput
          {...FIXED_TEXT_SCALE}
          value={text}
          onChangeText={(value) => controller.setText(value)}
          placeholder={placeholder}
          placeholderTextColor={theme.colorScheme.onSurface}
          secureTextEntry={password && !shown}
          editable={!readOnly}
          readOnly={readOnly}
          accessibilityLabel={label ?? placeholder}
          {...errorProps.field}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          keyboardType={keyboardType}
          ref={formField?.inputRef}
          returnKeyType={formField?.returnKeyType}
          submitBehavior={formField?.submitBehavior}
          onSubmitEditing={formField?.onSubmitEditing}
          onFocus={formField?.onFocus}
          testID={testID}
          style={[theme.textTheme.bodyMedium, styles.field]}
        />
        {password ? (
          <Pressable
            onPress={() => cubit.togglePasswordVisibility()}
            accessibilityRole="button"
            accessibilityLabel={toggle}
            hitSlop={8}
            testID={testID ? `${testID}-show` : undefined}
            style={styles.show}
          >
            <AppText variant="labelSmall" style={styles.showText}>
              {toggle}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {helpText ? (
        <AppText
          variant="labelSmall"
          style={[styles.help, { color: theme.colorScheme.onSurface }]}
          testID={testID ? `${testID}-help` : undefined}
        >
          {helpText}
        </AppText>
      ) : null}
      {errorText ? (
        <AppText variant="bodySmall" style={styles.error} {...errorProps.line} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 48 },
  field: { flex: 1, minHeight: 46, paddingHorizontal: 12, borderWidth: 0, backgroundColor: 'transparent' },
  show: { paddingHorizontal: 12, minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  showText: { textDecorationLine: 'underline', fontSize: 12 },
  help: { fontSize: 12, ...raleway(400), marginTop: 4 },
  error: { color: ERROR_RED, fontSize: 13, marginTop: 4 },
});
