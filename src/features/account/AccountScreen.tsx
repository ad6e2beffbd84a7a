import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '@/ui/generated/S';
import { LoginInput } from '@/features/account/LoginInput';

import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { type FormFieldProps, type KeyboardForm, KeyboardAwareScrollView } from '@/ui/components/KeyboardAware';
import type { TextController } from '@/ui/components/TextController';
import { Logo } from '@/ui/components/Logo';

const PADDING = 16;
const LOGO_HEIGHT = 71;

/**
 * The frame of the signup and recovery screens: the header, then the logo and the content in one
 * scrolling column. `fill` lets the content stretch to the screen's height (a final screen whose
 * button sits at the bottom). The focused field of `form`, and its main button, stay above the keyboard.
 */
export function AccountScreen({
  children,
  testID,
  fill = false,
  form,
}: {
  children: ReactNode;
  testID: string;
  fill?: boolean;
  form?: KeyboardForm;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <BaseAppBar title={S.current.signupHeader} />
      <KeyboardAwareScrollView
        form={form}
        style={styles.page}
        contentContainerStyle={[styles.content, fill && styles.fill]}
        testID={`${testID}-scroll`}
      >
        <View style={styles.logo}>
          <Logo height={LOGO_HEIGHT} />
        </View>
        {children}
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

export interface AccountFieldProps {
  label: string;
  placeholder: string;
  controller: TextController;
  /** Shown under the field when present. */
  error?: string;
  /** Shown under the field before any error. */
  help?: string;
  /** An e-mail address, or a new password (hidden, with "Mostra"). */
  kind: 'email' | 'newPassword';
  testID: string;
  /** Its place in the form's Enter order. */
  formField?: FormFieldProps;
}

/** A labelled text field of the account forms. */
export function AccountField({ label, error, help, kind, ...input }: AccountFieldProps) {
  const email = kind === 'email';
  return (
    <View>
      <AppText variant="labelLarge" style={styles.label}>
        {label}
      </AppText>
      <LoginInput
        {...input}
        label={label}
        errorText={error}
        helpText={help}
        password={!email}
        autoComplete={email ? 'email' : 'new-password'}
        keyboardType={email ? 'email-address' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: PADDING },
  fill: { flexGrow: 1 },
  logo: { alignItems: 'center', marginVertical: PADDING },
});
