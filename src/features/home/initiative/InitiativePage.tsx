import { Image } from 'expo-image';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets, type StoreBanner } from '@/assets';
import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { MultiLinePrimaryButton, PrimaryButton } from '@/ui/components/Buttons';
import { ContentPage, ContentTitle } from '@/ui/components/ContentPage';
import { HtmlText } from '@/ui/components/HtmlText';
import { TopGradient } from '@/ui/components/TopGradient';
import { AppEnv } from '@/env';
import { S } from '@/ui/generated/S';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { appNavigation } from '@/core/navigation/navigation';
import { openUrl } from '@/core/navigation/openUrl';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { type AppGlyph, AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { argb, withOpacity } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { useContentWidth } from '@/ui/components/readableColumn';

const PINK_BAND = argb(0xfffde9eb);
const TERMS_LINK = argb(0xff0169b5);
const NARROW_WIDTH = 400;

export function InitiativePage() {
  return (
    <ContentPage title={S.of().initiativeTitle} testID="initiative-page">
      <InitiativeContent />
    </ContentPage>
  );
}

export function InitiativeContent() {
  const app = useAppStyle();
  const theme = useAppTheme();
  const screenWidth = useContentWidth();
  const isShown = useIsShown();
  const t = S.of();
  const images = AppAssets.images;
  const contentWidth = screenWidth - 2 * app.bodyMargin;
  const remoteConfig = useProvided(RemoteConfigCubit);
  const termsUrl = useBlocState(remoteConfig, (s) => s.termsAndConditionsExtractedUrl);
  const prizesUrl = useBlocState(remoteConfig, (s) => s.termsAndConditionsExtractedUrl2);

  const onPrimary = theme.colorScheme.onPrimary;
  const rowText = {
    '*': { color: onPrimary, fontSize: 15, lineHeight: 21 },
    a: { color: onPrimary, textDecorationLine: 'underline' as const },
  };

  const rows = (entries: [AppGlyph, string][]) =>
    entries.map(([glyph, text], index) => (
      <Fragment key={index}>
        {index > 0 ? <View style={[styles.divider, { backgroundColor: withOpacity(app.superSoftColor, 0.21) }]} /> : null}
        <View style={styles.row}>
          <View style={styles.rowIcon}>
            <AppIcon glyph={glyph} size={39} color={onPrimary} />
          </View>
          <View style={styles.flex}>
            <HtmlText data={text} styles={rowText} />
          </View>
        </View>
      </Fragment>
    ));

  const box = (title: string, content: ReactNode, testID: string) => (
    <View style={[styles.box, { backgroundColor: theme.colorScheme.primary, padding: app.smallSpacing }]} testID={testID}>
      <AppText variant="headlineSmall" style={{ color: onPrimary, fontSize: 17, marginBottom: app.smallSpacing }}>
        {title.toUpperCase()}
      </AppText>
      {content}
    </View>
  );

  const termsSize = screenWidth >= NARROW_WIDTH ? 14 : 12;
  const openLogo = (banner: StoreBanner) => void openUrl(banner.url ?? '', isShown);

  return (
    <View style={{ paddingBottom: 30 }}>
      <View style={{ padding: app.bodyMargin }}>
        <ContentTitle>{t.initiativeContentTitle}</ContentTitle>
        <View style={{ height: app.smallSpacing }} />
        <HtmlText data={t.initiativeHeadingDescription} styles={{ '*': { textAlign: 'center', fontSize: 16 } }} />
      </View>

      <View style={{ marginHorizontal: app.bodyMargin }}>
        <ImageHeading picture={images.initiativeAsd} title={t.initiativeASDHeading} width={contentWidth} />
        {box(
          t.initiativeASDContentTitle,
          rows([
            [AppIcons.shop, t.initiativeASDContentSubscribe],
            [AppIcons.ticket, t.initiativeASDContentShare],
            [AppIcons.sport, t.initiativeASDContentSpend],
            [AppIcons.timings, t.initiativeASDContentTimings],
          ]),
          'initiative-asd-box',
        )}
        <View style={{ height: app.smallSpacing }} />
        <MultiLinePrimaryButton
          onPress={() => void openUrl(`${AppEnv.get().webBaseUrl}/registrazione`, isShown)}
          testID="initiative-asd-button"
          accessibilityLabel={t.initiativeASDButton}
        >
          <View style={styles.buttonRow}>
            <AppIcon glyph={AppIcons.openWeb} size={20} color={app.onPrimaryButtonColor} />
            <View style={{ width: 8 }} />
            <AppText style={[theme.textTheme.labelSmall, { color: app.onPrimaryButtonColor }]}>{t.initiativeASDButton.toUpperCase()}</AppText>
          </View>
        </MultiLinePrimaryButton>
      </View>

      <View style={{ marginHorizontal: app.bodyMargin, marginTop: app.spacing }}>
        <ImageHeading picture={images.initiativeClient} title={t.initiativeClientHeading} width={contentWidth} />
        {box(
          t.initiativeClientContentTitle,
          rows([
            [AppIcons.shop, t.initiativeClientShop],
            [AppIcons.ticket, t.initiativeClientTicket],
            [AppIcons.sport, t.initiativeClientDonate],
            [AppIcons.reward, t.initiativeClientReward],
            [AppIcons.timings, t.initiativeClientTimings],
          ]),
          'initiative-client-box',
        )}
        <View style={{ height: app.smallSpacing }} />
        <PrimaryButton onPress={() => void appNavigation.push('CouponsRoute')} testID="initiative-client-button">
          {t.initiativeClientButton.toUpperCase()}
        </PrimaryButton>
      </View>

      <View style={[styles.band, { marginTop: app.spacing }]} testID="initiative-media-partner">
        <AppText variant="labelSmall" style={{ fontSize: 12 }}>
          {t.initiativeSponsor.toUpperCase()}
        </AppText>
        <View style={{ height: 14 }} />
        <Image source={images.initiativeSponsor} style={{ height: 40, width: 150 }} contentFit="contain" accessibilityLabel="Radio Stadio" />
      </View>

      <View style={{ marginHorizontal: app.bodyMargin, marginTop: app.spacing }}>
        <HtmlText
          testID="initiative-terms"
          data={t.initiativeTermsAndConditions(termsUrl, prizesUrl)}
          styles={{
            '*': { textAlign: 'center', fontSize: termsSize, lineHeight: termsSize * 1.6 },
            a: { color: TERMS_LINK, textDecorationLine: 'underline' },
          }}
        />
        <View style={[styles.logos, { marginTop: app.spacing }]} testID="initiative-stores">
          {Object.entries(images.storeBanners).map(([key, banner]) => (
            <Pressable
              key={key}
              onPress={() => openLogo(banner)}
              accessibilityRole="link"
              accessibilityLabel={key}
              style={{ width: contentWidth / 3, padding: 5, marginBottom: 15 }}
            >
              <Image source={banner.image} style={{ height: 22, width: '100%' }} contentFit="contain" accessibilityLabel="" />
            </Pressable>
          ))}
        </View>
        <View style={{ height: app.smallSpacing }} />
        <Pressable
          onPress={() => openLogo(images.onlineShopBanner)}
          accessibilityRole="link"
          accessibilityLabel="Spesa online"
          style={{ alignSelf: 'center' }}
        >
          <Image
            source={images.onlineShopBanner.image}
            style={{ height: 24, width: 100, alignSelf: 'center' }}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Pressable>
      </View>
    </View>
  );
}

/** The block's picture with a gradient from the top and its title over both. */
function ImageHeading({ picture, title, width }: { picture: number; title: string; width: number }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return (
    <View style={{ width, minHeight: width, justifyContent: 'center' }}>
      <Image
        source={picture}
        style={[StyleSheet.absoluteFill, { height: width }]}
        contentFit="cover"
        contentPosition="top"
        accessibilityLabel=""
      />
      <TopGradient
        from={app.gradientFrom}
        to={withOpacity(app.gradientTo, 0)}
        style={[styles.gradient, { width, height: Math.max(width - 90, 0), opacity: 0.7 }]}
      />
      <AppText
        variant="displaySmall"
        accessibilityRole="header"
        aria-level={2}
        style={[styles.center, styles.headingShadow, { color: theme.colorScheme.onPrimary, padding: 22 }]}
      >
        {title.toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  box: {},
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowIcon: { marginTop: 10, marginRight: 12, width: 39 },
  divider: { height: 1, marginVertical: 11 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: PINK_BAND, padding: 22, alignItems: 'center' },
  logos: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  gradient: { position: 'absolute', top: 0, left: 0 },
  headingShadow: { textShadowColor: 'rgba(0,0,0,0.75)', textShadowOffset: { width: 0.5, height: 0.5 }, textShadowRadius: 10 },
});
