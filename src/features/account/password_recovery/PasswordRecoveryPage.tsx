import { StyleSheet, View } from 'react-native';

import { useBlocState, useScopedBloc, useProvided } from '@/core/bloc/BlocProvider';
import { AccountField, AccountScreen } from '@/features/account/AccountScreen';
import { ERROR_RED } from '@/features/account/LoginInput';
import { AppText } from '@/ui/components/AppText';
import { PrimaryOutlineButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { type KeyboardForm, useFormOutcomes, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { showSnackBar } from '@/ui/components/SnackBar';
import { useControllerText } from '@/ui/components/useControllerText';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';

import { PASSWORD_RECOVERY_FIELDS, PasswordRecoveryCubit, type PasswordRecoveryField } from './PasswordRecoveryCubit';
import { PasswordRecoveryStateStatus } from './PasswordRecoveryState';
import { PasswordRecoveryRepository } from './PasswordRecoveryRepository';

const CENTRED = { '*': { textAlign: 'center' } } as const;

/** The new password for the account of a recovery link; the token comes with the route. */
export function PasswordRecoveryPage() {
  const { userRecoveryResponse } = useRouteArgs('PasswordRecoveryRoute');
  const repository = useProvided(PasswordRecoveryRepository);
  const cubit = useScopedBloc(() => new PasswordRecoveryCubit(repository));
  const form = useKeyboardForm(PASSWORD_RECOVERY_FIELDS);
  const texts = S.current;
  return (
    <AccountScreen testID="password-recovery-page" form={form}>
      <View style={styles.description}>
        <HtmlText data={texts.passwordRecoveryConfirmPasswordDescription} styles={CENTRED} />
      </View>
      <View style={styles.gap} />
      <PasswordRecoveryForm cubit={cubit} token={userRecoveryResponse?.token ?? ''} form={form} />
    </AccountScreen>
  );
}

function PasswordRecoveryForm({
  cubit,
  token,
  form,
}: {
  cubit: PasswordRecoveryCubit;
  token: string;
  form: KeyboardForm<PasswordRecoveryField>;
}) {
  const texts = S.current;
  const showPasswordError = useBlocState(cubit, (state) => state.showPasswordError);
  const showConfirmPasswordError = useBlocState(cubit, (state) => state.showConfirmPasswordError);
  const linkExpired = useBlocState(cubit, (state) => state.status === PasswordRecoveryStateStatus.linkExpired);
  const passwordEmpty = useControllerText(cubit.passwordController) === '';

  useFormOutcomes(cubit.outcomes, form, (outcome) => {
    switch (outcome.kind) {
      // The form is done with: Back from what follows does not come to it again.
      case 'changed':
        void appNavigation.replace('NewPasswordSetRoute');
        return;
      case 'unreachable':
        showSnackBar(texts.loginConnectionError, 'error');
        return;
      case 'failed':
        showSnackBar(texts.signupFormGenericErrorContent, 'error');
        return;
      // A field at fault, or a spent link, already says so on the screen.
      default:
        return;
    }
  });

  return (
    <View>
      <AccountField
        label={texts.signupFormPasswordLabel}
        placeholder={texts.loginFormPasswordPlaceholder}
        controller={cubit.passwordController}
        error={showPasswordError ? (passwordEmpty ? texts.loginFormPasswordNotValid : texts.signupFormPasswordError) : undefined}
        help={texts.signupFormPasswordRule}
        kind="newPassword"
        formField={form.field('password')}
        testID="password-recovery-password"
      />
      <View style={styles.fieldGap} />
      <AccountField
        label={texts.signupFormPasswordConfirmationLabel}
        placeholder={texts.loginFormPasswordPlaceholder}
        controller={cubit.confirmPasswordController}
        error={showConfirmPasswordError ? texts.signupFormPasswordNotValid : undefined}
        kind="newPassword"
        formField={form.field('confirmation')}
        testID="password-recovery-confirmation"
      />
      <View style={styles.fieldGap} />
      {linkExpired ? (
        // The token is spent: only a new link helps.
        <View role="alert" testID="password-recovery-link-expired">
          <AppText variant="bodyMedium" style={styles.expired}>
            {texts.passwordRecoveryLinkExpired}
          </AppText>
          <PrimaryOutlineButton onPress={() => void appNavigation.push('UserRecoveryRoute')} testID="password-recovery-new-link">
            {texts.passwordRecoveryLinkExpiredButton.toUpperCase()}
          </PrimaryOutlineButton>
        </View>
      ) : (
        <LoadingButton onPress={() => cubit.passwordRecovery(token)} formButton={form.button} testID="password-recovery-submit">
          {texts.passwordRecoveryConfirmPasswordButton.toUpperCase()}
        </LoadingButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  description: { marginVertical: 16 },
  gap: { height: 16 },
  fieldGap: { height: 20 },
  expired: { color: ERROR_RED, marginBottom: 12 },
});
