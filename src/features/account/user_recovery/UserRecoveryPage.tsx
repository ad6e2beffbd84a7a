import { StyleSheet, View } from 'react-native';

import { useBlocState, useScopedBloc, useProvided } from '@/core/bloc/BlocProvider';
import { AccountField, AccountScreen } from '@/features/account/AccountScreen';
import { showAccountError } from '@/features/account/showAccountError';
import { HtmlText } from '@/ui/components/HtmlText';
import { type KeyboardForm, useFormOutcomes, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';

import { UserRecoveryCubit } from './UserRecoveryCubit';
import { UserRecoveryRepository } from './UserRecoveryRepository';

const CENTRED = { '*': { textAlign: 'center' } } as const;

/** Asks for the e-mail of the account whose password is forgotten. */
export function UserRecoveryPage() {
  const repository = useProvided(UserRecoveryRepository);
  const cubit = useScopedBloc(() => new UserRecoveryCubit(repository));
  const form = useKeyboardForm(['email'] as const);
  const texts = S.current;
  return (
    <AccountScreen testID="user-recovery-page" form={form}>
      <View style={styles.description}>
        <HtmlText data={texts.passwordRecoveryFormDescription} styles={CENTRED} />
      </View>
      <View style={styles.gap} />
      <UserRecoveryForm cubit={cubit} form={form} />
    </AccountScreen>
  );
}

function UserRecoveryForm({ cubit, form }: { cubit: UserRecoveryCubit; form: KeyboardForm<'email'> }) {
  const texts = S.current;
  const showEmailError = useBlocState(cubit, (state) => state.showEmailError);

  useFormOutcomes(cubit.outcomes, form, (outcome) => {
    switch (outcome.kind) {
      case 'sent':
        void appNavigation.push('EmailSentRoute', { userRecoveryResponse: outcome.response });
        return;
      case 'tooManyRequests':
        void showAccountError();
        return;
      case 'unreachable':
        showSnackBar(texts.loginConnectionError, 'error');
        return;
      // An address refused here, before it is sent, is told the same way as one the backend refused.
      case 'refused':
      case 'notSent':
        showSnackBar(texts.passwordRecoveryErrorInvalidEmail, 'error');
        return;
    }
  });

  return (
    <View>
      <AccountField
        label={texts.loginFormEmailLabel}
        placeholder={texts.loginFormEmailPlaceholder}
        controller={cubit.emailController}
        error={showEmailError ? texts.signupFormEmailNotValid : undefined}
        kind="email"
        formField={form.field('email')}
        testID="user-recovery-email"
      />
      <View style={styles.buttonGap} />
      <LoadingButton onPress={() => cubit.userRecovery()} formButton={form.button} testID="user-recovery-submit">
        {texts.passwordRecoveryFormButton.toUpperCase()}
      </LoadingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  description: { marginVertical: 16 },
  gap: { height: 16 },
  buttonGap: { height: 20 },
});
