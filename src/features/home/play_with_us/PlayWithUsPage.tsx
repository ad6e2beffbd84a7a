import { Image } from 'expo-image';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/assets';
import { AppText } from '@/ui/components/AppText';
import { OutlineButton, PrimaryButton } from '@/ui/components/Buttons';
import { ContentPage } from '@/ui/components/ContentPage';
import { HtmlText } from '@/ui/components/HtmlText';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { withOpacity } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme, useHomeStyle } from '@/ui/themes/ThemeProvider';

export function PlayWithUsPage() {
  return (
    <ContentPage title={S.of().playWithUsPageHeader} testID="play-with-us-page">
      <PlayWithUsContent />
    </ContentPage>
  );
}

export function PlayWithUsContent() {
  const app = useAppStyle();
  const home = useHomeStyle();
  const theme = useAppTheme();
  const t = S.of();
  const images = AppAssets.images;
  const steps: [number, string][] = [
    [images.corvelloProfile, t.playWithUsPageBannerFirstText],
    [images.corvelloCards, t.playWithUsPageBannerSecondText],
    [images.corvelloWin, t.playWithUsPageBannerThirdText],
  ];
  return (
    <View style={{ paddingVertical: app.spacing }}>
      <AppText variant="displaySmall" style={[styles.center, { paddingHorizontal: app.bodyMargin }]} accessibilityRole="header" aria-level={2}>
        {t.playWithUsPageTitle}
      </AppText>
      <View style={{ height: app.smallSpacing }} />
      <View style={{ paddingHorizontal: app.bodyMargin }}>
        <HtmlText data={t.playWithUsPageDescription} styles={{ '*': { textAlign: 'center', fontSize: 16 } }} />
      </View>
      <View
        style={[
          styles.banner,
          { backgroundColor: home.bannerBackgroundColor, marginHorizontal: 20, marginTop: app.spacing, padding: app.smallSpacing },
        ]}
      >
        <AppText variant="displaySmall" style={{ color: home.textColor, marginBottom: app.smallSpacing }}>
          {t.playWithUsPageBannerTitle.toUpperCase()}
        </AppText>
        {steps.map(([picture, text], index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: withOpacity(app.softBackgroundColor, 0.2) }]} /> : null}
            <View style={styles.row}>
              <Image source={picture} style={styles.stepPicture} contentFit="contain" accessibilityLabel="" />
              <View style={{ width: app.smallSpacing }} />
              <View style={styles.flex}>
                <HtmlText data={text} styles={{ '*': { color: home.textColor, textAlign: 'left', fontSize: 15, lineHeight: 21 } }} />
              </View>
            </View>
          </Fragment>
        ))}
        <View style={{ height: app.spacing }} />
        <PrimaryButton onPress={() => void appNavigation.push('SignupRoute')} testID="play-with-us-signup">
          {t.playWithUsPageRegistrationButton.toUpperCase()}
        </PrimaryButton>
        <AppText
          variant="bodySmall"
          style={[styles.center, { color: home.textColor, fontFamily: 'Raleway_500Medium', marginVertical: app.smallSpacing }]}
        >
          {t.playWithUsPageAlreadyHaveAccount}
        </AppText>
        <OutlineButton
          onPress={() => void appNavigation.push('LoginRoute', {})}
          borderColor={home.textColor}
          testID="play-with-us-login"
          accessibilityLabel={t.playWithUsPageLoginButton}
        >
          <AppText style={[theme.textTheme.labelSmall, { color: home.textColor }]}>{t.playWithUsPageLoginButton.toUpperCase()}</AppText>
        </OutlineButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  banner: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  stepPicture: { width: 64, height: 64 },
  divider: { height: 1, marginVertical: 10 },
});
