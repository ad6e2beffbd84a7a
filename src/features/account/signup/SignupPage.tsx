import { StyleSheet, View } from 'react-native';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { AccountField, AccountScreen } from '@/features/account/AccountScreen';
import { AppText } from '@/ui/components/AppText';
import { DropdownFilter } from '@/ui/components/DropdownFilter';
import { HelpText } from '@/ui/components/HelpText';
import { HtmlText } from '@/ui/components/HtmlText';
import { PlaceCascade } from '@/ui/components/PlaceCascade';
import { type KeyboardForm, useFormOutcomes, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { showSnackBar } from '@/ui/components/SnackBar';
import type { Pdv } from '@/core/locations/Pdv';
import { toDisplayName } from '@/core/utils/stringCasing';
import { S } from '@/ui/generated/S';
import { showWaitingApprovalNotification } from '@/features/account/login/loginSheets';
import { showAccountError } from '@/features/account/showAccountError';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { showSignupConfirmModal } from './SignupConfirmModal';
import { SIGNUP_FIELDS, SignupCubit, type SignupField } from './SignupCubit';
import { SignupFiltersCubit } from './SignupFiltersCubit';
import { raleway } from '@/ui/themes/fonts';
import { SignupRepository } from './SignupRepository';

const CENTRED = { '*': { textAlign: 'center' } } as const;
// No store row is marked as the current one.
const neverSame = () => false;
const pdvLine = (pdv: Pdv) =>
  `${toDisplayName(pdv.brand)} - ${toDisplayName(pdv.location.city ?? '')}, ${toDisplayName(pdv.location.address ?? '')}`;

/** Registration with e-mail, password and the home store. */
export function SignupPage() {
  const filtersCubit = useProvided(SignupFiltersCubit);
  const repository = useProvided(SignupRepository);
  const cubit = useScopedBloc(() => new SignupCubit(filtersCubit, repository));
  const form = useKeyboardForm(SIGNUP_FIELDS);
  const app = useAppStyle();
  return (
    <AccountScreen testID="signup-page" form={form}>
      <View style={styles.description}>
        <HtmlText data={S.current.signupDescription} styles={CENTRED} />
      </View>
      <View style={{ height: app.smallSpacing }} />
      <SignupForm cubit={cubit} filtersCubit={filtersCubit} form={form} />
      <View style={{ height: app.bigSpacing }} />
    </AccountScreen>
  );
}

function SignupForm({ cubit, filtersCubit, form }: { cubit: SignupCubit; filtersCubit: SignupFiltersCubit; form: KeyboardForm<SignupField> }) {
  const texts = S.current;
  const app = useAppStyle();
  const theme = useAppTheme();
  const state = useBlocState(cubit);
  const { privacyUrl, termsAndConditionsExtractedUrl } = useBlocState(useProvided(RemoteConfigCubit));
  const isShown = useIsShown();
  const gap = <View style={{ height: app.smallSpacing }} />;

  useFormOutcomes(cubit.outcomes, form, (outcome) => {
    switch (outcome.kind) {
      case 'failed':
        void showAccountError();
        return;
      case 'alreadyRegistered':
        showSnackBar(texts.signupUserAlreadyRegistered, 'error');
        return;
      case 'registered':
        void showSignupConfirmModal();
        return;
      case 'waitingApproval':
        void showWaitingApprovalNotification({ alreadySent: outcome.alreadySent, resend: () => cubit.resendEmail() }, isShown);
        return;
      default:
        return;
    }
  });

  return (
    <View>
      <AccountField
        label={texts.signupFormEmailLabel}
        placeholder={texts.signupFormEmailPlaceholder}
        controller={cubit.emailController}
        error={state.showEmailError ? texts.signupFormEmailNotValid : undefined}
        kind="email"
        formField={form.field('email')}
        testID="signup-email"
      />
      {gap}
      <AccountField
        label={texts.signupFormPasswordLabel}
        placeholder={texts.signupFormPasswordPlaceholder}
        controller={cubit.passwordController}
        error={state.showPasswordError ? texts.signupFormPasswordError : undefined}
        help={texts.signupFormPasswordRule}
        kind="newPassword"
        formField={form.field('password')}
        testID="signup-password"
      />
      {gap}
      <AccountField
        label={texts.signupFormPasswordConfirmationLabel}
        placeholder={texts.signupFormPasswordConfirmationPlaceholder}
        controller={cubit.confirmPasswordController}
        error={state.showConfirmPasswordError ? texts.signupFormPasswordNotValid : undefined}
        kind="newPassword"
        formField={form.field('confirmation')}
        testID="signup-confirmation"
      />
      {gap}
      <PlaceCascade
        cubit={filtersCubit}
        view={{
          testID: 'signup',
          region: { label: texts.signupFormRegionLabel, hint: texts.signupFormRegionPlaceholder, help: texts.signupFormRegionDescription },
          province: {
            label: texts.signupFormProvinceLabel,
            hint: texts.signupFormProvincePlaceholder,
            help: texts.signupFormProvinceDescription,
            searchBox: true,
          },
          brand: {
            label: texts.signupFormSupermarketLabel,
            caption: texts.signupFormSupermarketLabel,
            hint: texts.signupFormSupermarketPlaceholder,
          },
          enabledWhen: 'listed',
          labelFontWeight: '800',
          // Each choice below the region checks the form again.
          onChoosing: (field) => {
            if (field !== 'region') cubit.validateForm();
          },
        }}
      />
      <DropdownFilter<Pdv>
        label={texts.signupFormSupermarketPdvPlaceholder}
        hideLabel
        hint={texts.signupFormSupermarketPdvPlaceholder}
        items={state.pdvs}
        selectedItem={state.selectedPdv}
        enabled={state.pdvs.length > 0}
        isDialog={false}
        showSearchBox={false}
        compareFn={neverSame}
        itemLabel={pdvLine}
        onChanged={(pdv) => cubit.setPdv(pdv)}
        itemBuilder={(pdv) => (
          <View style={[styles.pdvRow, { borderBottomColor: theme.dividerColor }]}>
            <AppText variant="bodyMedium" style={styles.pdvText}>
              {pdvLine(pdv)}
            </AppText>
          </View>
        )}
        dropdownBuilder={(pdv) =>
          pdv ? (
            <AppText variant="bodyMedium" style={[styles.pdvText, styles.pdvChosen]} numberOfLines={1}>
              {pdvLine(pdv)}
            </AppText>
          ) : null
        }
        bottomSpacing={app.fineSpacing}
        testID="signup-pdv"
      />
      <HelpText>{texts.signupFormSupermarketPdvDescription}</HelpText>
      <HelpText>{texts.signupFormRequiredFields}</HelpText>
      <LoadingButton onPress={state.canSignup ? () => cubit.signup() : undefined} formButton={form.button} testID="signup-submit">
        {texts.signupFormButtonLabel.toUpperCase()}
      </LoadingButton>
      <View style={{ paddingTop: app.bodyMargin, paddingBottom: 20 }}>
        <HtmlText
          data={texts.signupFormPrivacy(privacyUrl, termsAndConditionsExtractedUrl)}
          styles={{
            '*': { fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'center', fontFamily: theme.textTheme.bodySmall.fontFamily },
            a: { color: theme.colorScheme.onSurface, textDecorationLine: 'underline', fontFamily: theme.textTheme.displaySmall.fontFamily },
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  description: { marginVertical: 16 },
  pdvRow: { paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: 1 },
  pdvText: { fontSize: 16, ...raleway(400) },
  pdvChosen: raleway(200),
});
