import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { PrimaryOutlineButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { type KeyboardForm, KeyboardAwareScrollView, useFormOutcomes, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { Logo } from '@/ui/components/Logo';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { gameAddress } from '@/core/navigation/openGame';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { appNavigation } from '@/core/navigation/navigation';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { SessionManager } from '@/core/utils/SessionManager';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { LOGIN_FIELDS, LoginCubit, type LoginField } from './LoginCubit';
import { LoginInput } from '@/features/account/LoginInput';
import { showAccountError } from '@/features/account/showAccountError';
import { showWaitingApprovalNotification } from './loginSheets';
import { LoginRepository } from './LoginRepository';

/** The consumer's login; a success opens the game with the new session. */
export function LoginPage() {
  const repository = useProvided(LoginRepository);
  const session = useProvided(LocalConfigCubit);
  const cubit = useScopedBloc(() => new LoginCubit({ session, repository }));
  return (
    <View style={styles.page} testID="login-page">
      <BaseAppBar title={S.current.loginHeader} />
      <LoginContent cubit={cubit} />
    </View>
  );
}

export function LoginContent({ cubit }: { cubit: LoginCubit }) {
  const app = useAppStyle();
  const form = useKeyboardForm(LOGIN_FIELDS);
  const session = useProvided(SessionManager);

  useEffect(() => {
    if (!session.isAccountActivated) return;
    const frame = requestAnimationFrame(() => {
      // Cleared as it shows, so the notice shows once, however often the screen is built.
      session.accountActivatedMessageShown();
      showSnackBar(S.current.loginFormAccountActivated, 'success');
    });
    return () => cancelAnimationFrame(frame);
  }, [session]);

  return (
    <KeyboardAwareScrollView form={form} style={styles.page} contentContainerStyle={{ padding: app.smallSpacing }} testID="login-content">
      <View style={[styles.center, { marginVertical: app.smallSpacing }]}>
        <Logo height={71} />
      </View>
      <HtmlText data={S.current.loginDescription} styles={{ '*': { textAlign: 'center' } }} testID="login-description" />
      <LoginForm cubit={cubit} form={form} />
    </KeyboardAwareScrollView>
  );
}

export function LoginForm({ cubit, form }: { cubit: LoginCubit; form: KeyboardForm<LoginField> }) {
  const app = useAppStyle();
  const t = S.current;
  const isShown = useIsShown();
  const showEmailError = useBlocState(cubit, (state) => state.showEmailError);
  const showPasswordError = useBlocState(cubit, (state) => state.showPasswordError);

  useFormOutcomes(cubit.outcomes, form, (outcome) => {
    switch (outcome.kind) {
      case 'loggedIn':
        void appNavigation.pushAndRemoveUntilFirst('WebViewRoute', { url: gameAddress(outcome.accessToken) });
        return;
      case 'wrongCredentials':
        showSnackBar(t.loginError, 'error');
        return;
      // The password may well be right: "Credenziali non valide" would mislead.
      case 'tooManyRequests':
        void showAccountError();
        return;
      case 'unreachable':
        showSnackBar(t.loginConnectionError, 'error');
        return;
      case 'waitingApproval':
        void showWaitingApprovalNotification({ alreadySent: outcome.alreadySent, resend: () => cubit.resendEmail() }, isShown);
        return;
      default:
        return;
    }
  });

  return (
    <View style={styles.form}>
      <AppText variant="labelLarge" style={styles.label}>
        {t.loginFormEmailLabel}
      </AppText>
      <LoginInput
        placeholder={t.loginFormEmailPlaceholder}
        label={t.loginFormEmailLabel}
        controller={cubit.emailController}
        errorText={showEmailError ? t.signupFormEmailNotValid : undefined}
        autoComplete="email"
        keyboardType="email-address"
        formField={form.field('email')}
        testID="login-email"
      />
      <AppText variant="labelLarge" style={styles.label}>
        {t.loginFormPasswordLabel}
      </AppText>
      <LoginInput
        placeholder={t.loginFormPasswordPlaceholder}
        label={t.loginFormPasswordLabel}
        controller={cubit.passwordController}
        password
        errorText={showPasswordError ? t.loginFormPasswordNotValid : undefined}
        autoComplete="current-password"
        formField={form.field('password')}
        testID="login-password"
      />
      <View style={{ marginVertical: app.smallSpacing }}>
        <HtmlText data={t.loginFormForgottenPassword} styles={{ '*': { fontSize: 14, textAlign: 'left' } }} testID="login-forgotten-password" />
      </View>
      <LoadingButton onPress={() => cubit.login()} formButton={form.button} testID="login-submit" accessibilityLabel={t.loginFormButton}>
        {t.loginFormButton.toUpperCase()}
      </LoadingButton>
      <AppText variant="bodyMedium" style={[styles.centerText, { marginTop: app.spacing, marginBottom: app.fineSpacing }]}>
        {t.loginRegister}
      </AppText>
      <PrimaryOutlineButton
        onPress={() => void appNavigation.push('SignupRoute')}
        testID="login-register"
        accessibilityLabel={t.loginRegisterButton}
      >
        {t.loginRegisterButton.toUpperCase()}
      </PrimaryOutlineButton>
      <View style={{ height: app.bigSpacing }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  form: { alignItems: 'stretch' },
  label: { marginTop: 15, marginBottom: 5 },
});
