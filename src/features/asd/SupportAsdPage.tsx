import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { appNavigation } from '@/core/navigation/navigation';
import { useIsShown, useRouteArgs } from '@/core/navigation/useRouteArgs';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { AppText } from '@/ui/components/AppText';
import { OutlineButton, PrimaryButton } from '@/ui/components/Buttons';
import { ContentPage } from '@/ui/components/ContentPage';
import { SimpleLoader } from '@/ui/components/SimpleLoader';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { asdCardLines } from './asdCard';
import { SupportAsdCubit, SupportAsdStatus } from './SupportAsdCubit';
import { AsdRepository } from './AsdRepository';

/** An association's shared link: who it is, and the question whether to support it. */
export function SupportAsdPage() {
  const app = useAppStyle();
  const t = S.current;
  const { customerId, cap } = useRouteArgs('SupportAsdRoute');
  const asdCubit = useProvided(AsdCubit);
  const repository = useProvided(AsdRepository);
  const cubit = useScopedBloc(() => new SupportAsdCubit(asdCubit, customerId, cap, repository));
  const { status, asd } = useBlocState(cubit);
  const isShown = useIsShown();

  useEffect(() => {
    void cubit.search();
  }, [cubit]);

  const choose = async () => {
    if (!(await cubit.choose()) || !isShown()) return;
    // Codes already on the coupon screen for another association: that screen asks what to do with them.
    await appNavigation.pushAndRemoveUntilFirst('CouponsRoute');
  };

  let body;
  if (status === SupportAsdStatus.searching) {
    body = <SimpleLoader testID="support-asd-loading" />;
  } else if (status === SupportAsdStatus.found || status === SupportAsdStatus.chosen) {
    const lines = asd ? asdCardLines(asd) : undefined;
    body = (
      <View style={{ gap: app.smallSpacing }} testID="support-asd-question">
        <View style={[styles.card, { backgroundColor: app.softBackgroundColor, padding: app.spacing }]}>
          <AppText variant="titleSmall" style={styles.center} testID="support-asd-name">
            {(asd?.businessName ?? '').toUpperCase()}
          </AppText>
          <AppText variant="bodySmall" style={styles.center} testID="support-asd-place">
            {lines ? `${lines.street}\n${lines.town}` : ''}
          </AppText>
        </View>
        <AppText variant="headlineSmall" style={styles.center} accessibilityRole="header">
          {t.supportAsdPageQuestion}
        </AppText>
        <PrimaryButton onPress={status === SupportAsdStatus.found ? () => void choose() : undefined} testID="support-asd-yes">
          {t.supportAsdPageChooseButton.toUpperCase()}
        </PrimaryButton>
        <OutlineButton onPress={() => appNavigation.popToFirst()} testID="support-asd-no">
          {t.supportAsdPageLaterButton.toUpperCase()}
        </OutlineButton>
      </View>
    );
  } else {
    const failed = status === SupportAsdStatus.error;
    body = (
      <View style={{ gap: app.smallSpacing }} testID={failed ? 'support-asd-error' : 'support-asd-not-found'}>
        <AppText variant="bodyMedium" style={styles.center} role="alert">
          {failed ? t.supportAsdPageError : t.supportAsdPageNotFound}
        </AppText>
        {failed ? (
          <PrimaryButton onPress={() => void cubit.search()} testID="support-asd-retry">
            {t.supportAsdPageRetryButton.toUpperCase()}
          </PrimaryButton>
        ) : null}
      </View>
    );
  }

  return (
    <ContentPage title={t.supportAsdPageTitle} testID="support-asd-page">
      <View style={{ padding: app.bodyMargin }}>{body}</View>
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  center: { textAlign: 'center' },
});
