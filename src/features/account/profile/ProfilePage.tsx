/*
 * Connects the account form to its cubit and turns the cubit's results into messages, dialogs and
 * navigation. ProfilePage makes the ProfileCubit, starts its load and hands it to ProfileContent,
 * whose inputs write into the cubit's text controllers and whose buttons call its methods. Results
 * return by two ways: a change of status leads to a snack bar, a jump to the first screen or the
 * account-deleted dialog, while a confirmed password change arrives as an outcome with a dialog of
 * its own. A deletion first passes through a confirmation sheet, and only its confirm button
 * reaches the cubit.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBlocListener, useBlocState, useScopedBloc, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { PrimaryOutlineButton, RectOutlineButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { KeyboardAwareScrollView, useFormOutcomes, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { failureText } from '@/ui/components/failureText';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { LoginInput } from '@/features/account/LoginInput';
import { IconNotification, ModalNotification } from '@/ui/modal_notification/ModalNotification';
import { ModalNotificationCenter } from '@/ui/modal_notification/ModalNotificationCenter';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { MIN_TOUCH } from '@/ui/components/inlineLinkTouch';

import { PROFILE_FIELDS, ProfileCubit } from './ProfileCubit';
import { ProfileStateStatus } from './ProfileState';
import { showAccountDeletedModal, showNewPasswordConfirmModal } from './profileDialogs';
import { raleway } from '@/ui/themes/fonts';
import { ProfileRepository } from './ProfileRepository';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';

/** The logged-in consumer's profile: e-mail, new password, log out, account deletion. */
export function ProfilePage() {
  const repository = useProvided(ProfileRepository);
  const storage = useProvided(LocalStorageRepository);
  const cubit = useScopedBloc(() => new ProfileCubit(repository, storage));
  // Loads the account once for this cubit. The promise can be dropped because the cubit catches a
  // failed load and emits it as a status, which ProfileContent listens for.
  useEffect(() => {
    void cubit.init();
  }, [cubit]);
  return (
    <View style={styles.page} testID="profile-page">
      <BaseAppBar title={S.current.profileHeader} />
      <ProfileContent cubit={cubit} />
    </View>
  );
}

/**
 * Asks before deleting. Denying only pops the sheet and leaves the cubit untouched; confirming
 * pops it too and then starts the deletion, whose result reaches the user through the status
 * listener in ProfileContent, not through this function.
 */
function showDeleteConfirmation(cubit: ProfileCubit) {
  const t = S.current;
  const onDelete = async () => {
    // The sheet goes first, so that the account-deleted dialog is what stays on screen.
    ModalNotificationCenter.popModalNotification();
    // No catch is needed for a refused or failed request: the cubit turns it into deleteError, or
    // into error when the session is over.
    await cubit.deleteAccount();
  };
  return ModalNotificationCenter.showNotification(
    new ModalNotification({
      title: t.profileFormDeleteAccountConfirmationTitle,
      message: t.profileFormDeleteAccountConfirmationBody,
      icon: IconNotification.none,
      persistent: false,
      duration: 6000,
      buttons: [
        <View key="row" style={styles.sheetButtons}>
          <RectOutlineButton
            onPress={() => ModalNotificationCenter.popModalNotification()}
            style={{ paddingHorizontal: 25 }}
            testID="delete-account-deny"
          >
            {t.profileFormDeleteAccountConfirmationDenyCta}
          </RectOutlineButton>
          <View style={{ flex: 1 }} />
          <PrimaryOutlineButton onPress={() => void onDelete()} style={{ paddingHorizontal: 25 }} testID="delete-account-confirm">
            {t.profileFormDeleteAccountConfirmationDeleteCta}
          </PrimaryOutlineButton>
        </View>,
      ],
    }),
  );
}

/**
 * Draws the form and reacts to the cubit. The typed texts live in the cubit's controllers, so this
 * component reads only the two error flags and canSubmit from the state. While canSubmit is false
 * the change button gets no handler. With "Segreta1!" in both fields and no error shown canSubmit
 * is true; cutting the first to "Segreta1" makes the two differ and turns it false again.
 */
export function ProfileContent({ cubit }: { cubit: ProfileCubit }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const t = S.current;
  // The content is at least the window height less 56: a window of 800 gives a minimum of 744, and
  // longer content scrolls.
  const { height } = useWindowDimensions();
  const showPasswordError = useBlocState(cubit, (state) => state.showPasswordError);
  const showConfirmPasswordError = useBlocState(cubit, (state) => state.showConfirmPasswordError);
  const canSubmit = useBlocState(cubit, (state) => state.canSubmit);
  // The names given to form.field below must come from this list, which is also the source of the
  // cubit's ProfileField type.
  const form = useKeyboardForm(PROFILE_FIELDS);

  // Runs only when the status differs from the one before, so typing, which changes just flags,
  // repeats no message. Two failures in a row are still both told, because each request passes
  // through fetching: changePasswordError, fetching, changePasswordError holds two changes.
  useBlocListener(
    cubit,
    (state) => {
      switch (state.status) {
        // Reached when the load fails, and from any request when no token is stored or the backend
        // refuses it. None of these leaves the form usable, so the screen is left after the
        // message.
        case ProfileStateStatus.error:
          showSnackBar(failureText(state.failure, t.profileFetchError), 'error');
          appNavigation.popToFirst();
          break;
        // A failed change or deletion keeps the screen and what was typed, so the user can try again.
        case ProfileStateStatus.changePasswordError:
          // The failure is undefined when the backend answered without confirming the change, as
          // nothing was thrown; the profile text is handed over for that case.
          showSnackBar(failureText(state.failure, t.profileChangePasswordError), 'error');
          break;
        case ProfileStateStatus.deleteError:
          showSnackBar(failureText(state.failure, t.profileDeleteAccountError), 'error');
          break;
        // The cubit has already tried to clear the stored session when this status arrives.
        // Nothing navigates here: the dialog's close button leaves the screen.
        case ProfileStateStatus.deleted:
          void showAccountDeletedModal();
          break;
        // The statuses initial, fetching and fetched need no reaction. A successful password
        // change also ends in fetched, the same as a load, so it cannot be recognised here and is
        // told through the outcome below.
        default:
          break;
      }
    },
    (previous, next) => previous.status !== next.status,
  );

  useFormOutcomes(cubit.outcomes, form, (outcome) => {
    if (outcome.kind === 'passwordChanged') void showNewPasswordConfirmModal();
  });

  // Shared by the deletion line and the underlined text nested in it, so both keep one size and
  // colour. It stands last in the line's style list and so overrides the size that bodyMedium
  // brings.
  const small = { fontSize: theme.textTheme.labelSmall.fontSize, color: theme.textTheme.bodyMedium.color };

  return (
    <KeyboardAwareScrollView
      form={form}
      style={styles.page}
      contentContainerStyle={{ padding: app.smallSpacing, minHeight: height - 56 }}
      testID="profile-content"
    >
      <View style={{ alignItems: 'center', marginVertical: app.spacing }}>
        <AppText variant="headlineLarge" accessibilityRole="header">
          {'Ciao!'.toUpperCase()}
        </AppText>
        <View style={{ height: app.smallSpacing }} />
        <AppText variant="bodyMedium" style={styles.centerText}>
          {t.profileDescription}
        </AppText>
      </View>
      <View style={{ height: app.fineSpacing }} />
      <AppText variant="labelLarge" style={styles.bold}>
        {t.profileFormEmailLabel}
      </AppText>
      <View style={{ height: app.smallSpacing }} />
      <LoginInput
        placeholder={t.profileFormEmailPlaceholder}
        label={t.profileFormEmailLabel}
        controller={cubit.emailController}
        readOnly
        testID="profile-email"
      />
      <View style={{ height: app.fineSpacing }} />
      <HtmlText
        data={t.profileFormEmailText}
        styles={{ '*': { fontSize: 12.5, textAlign: 'left', padding: 0, margin: 0 }, a: { color: '#000000' } }}
        testID="profile-email-text"
      />
      <View style={{ height: app.mediumSpacing }} />
      <AppText variant="labelLarge">{t.profileFormNewPasswordLabel}</AppText>
      <View style={{ height: app.fineSpacing }} />
      <LoginInput
        placeholder={t.profileFormNewPasswordPlaceholder}
        label={t.profileFormNewPasswordLabel}
        controller={cubit.passwordController}
        password
        errorText={showPasswordError ? t.profileFormNewPasswordError : undefined}
        helpText={t.signupFormPasswordRule}
        autoComplete="new-password"
        formField={form.field('password')}
        testID="profile-new-password"
      />
      <View style={{ height: app.mediumSpacing }} />
      <AppText variant="labelLarge">{t.profileFormNewPasswordConfirmationLabel}</AppText>
      <LoginInput
        placeholder={t.profileFormNewPasswordPlaceholder}
        label={t.profileFormNewPasswordConfirmationLabel}
        controller={cubit.confirmPasswordController}
        password
        errorText={showConfirmPasswordError ? t.profileFormNewPasswordConfirmationError : undefined}
        autoComplete="new-password"
        formField={form.field('confirmation')}
        testID="profile-confirm-password"
      />
      <View style={{ height: 100 }} />
      <LoadingButton
        onPress={canSubmit ? () => cubit.updatePassword() : undefined}
        formButton={form.button}
        testID="profile-change-password"
        accessibilityLabel={t.profileChangePassword}
      >
        {t.profileChangePassword.toUpperCase()}
      </LoadingButton>
      <View style={{ height: app.smallSpacing }} />
      <PrimaryOutlineButton
        onPress={() => {
          void cubit.logOut();
          appNavigation.popToFirst();
        }}
        testID="profile-logout"
        accessibilityLabel={t.profileLogout}
      >
        {t.profileLogout.toUpperCase()}
      </PrimaryOutlineButton>
      <View style={{ height: app.smallSpacing }} />
      {/* The whole line is the target, a thumb high: a nested text's padding takes no taps on Android. */}
      <Pressable
        onPress={() => void showDeleteConfirmation(cubit)}
        accessibilityRole="button"
        accessibilityLabel={`${t.profileFormDeleteAccount}${t.profileFormDeleteAccountCta}`}
        style={styles.deleteLine}
        testID="profile-delete-account"
      >
        <AppText style={[styles.centerText, theme.textTheme.bodyMedium, small]}>
          {t.profileFormDeleteAccount}
          <Text style={[small, styles.underline]}>{t.profileFormDeleteAccountCta}</Text>
        </AppText>
      </Pressable>
      <View style={{ height: app.mediumSpacing }} />
    </KeyboardAwareScrollView>
  );
}

/**
 * The sheetButtons row stretches over the sheet's width so that the flexible spacer between its
 * two buttons can push them to opposite ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  centerText: { textAlign: 'center' },
  bold: raleway(800),
  underline: { textDecorationLine: 'underline' },
  deleteLine: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  sheetButtons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
