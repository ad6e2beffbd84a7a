import { StyleSheet, View } from 'react-native';

import { useBlocState, useScopedBloc, useProvided } from '@/core/bloc/BlocProvider';
import { AccountField, AccountScreen } from '@/features/account/AccountScreen';
import { showAccountError } from '@/features/account/showAccountError';
import { HtmlText } from '@/ui/components/HtmlText';
import { type KeyboardForm, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useIsShown } from '@/core/navigation/useRouteArgs';

import { UserRecoveryCubit } from './UserRecoveryCubit';
import { UserRecoveryStateStatus } from './UserRecoveryState';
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
  const isShown = useIsShown();

  const submit = async () => {
    const response = await cubit.userRecovery();
    if (!isShown()) return;
    if (response !== undefined) await appNavigation.push('EmailSentRoute', { userRecoveryResponse: response });
    // The address is fine: the backend sent it its recovery e-mails for now.
    else if (cubit.state.status === UserRecoveryStateStatus.tooManyRequests) await showAccountError();
    else if (cubit.state.status === UserRecoveryStateStatus.connectionError) showSnackBar(texts.loginConnectionError, 'error');
    else showSnackBar(texts.passwordRecoveryErrorInvalidEmail, 'error');
  };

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
      <LoadingButton onPress={submit} formButton={form.button} testID="user-recovery-submit">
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
