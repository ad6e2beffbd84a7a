import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appImages } from '@/ui/components/appImages';
import { AppText } from '@/ui/components/AppText';
import { IconButton } from '@/ui/components/AppBarFrame';
import { PrimaryButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { BannerWidget } from '@/features/home/banner/BannerWidget';
import { Logo } from '@/ui/components/Logo';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { type AppGlyph, AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme, useHomeStyle } from '@/ui/themes/ThemeProvider';

import { GameButtonWidget } from './GameButtonWidget';
import { homeLayout } from './homeLayout';
import { AppImage } from '@/ui/components/AppImage';
import { readableColumn, useContentWidth } from '@/ui/components/readableColumn';

const CONTENT_BACKGROUND = argb(0xff0567c8);

export function HomePage() {
  return <HomeContent />;
}

export function HomeContent() {
  const width = useContentWidth();
  const app = useAppStyle();
  const home = useHomeStyle();
  const theme = useAppTheme();
  const layout = homeLayout(width, { tileIconSize: home.tileIconSize, smallSpacing: app.smallSpacing, mediumSpacing: app.mediumSpacing });
  const t = S.of();

  const tile = (label: string, glyph: AppGlyph, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        {
          minHeight: layout.tileMinHeight,
          borderColor: home.tileBorderColor,
          borderRadius: app.buttonBorderRadius,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <AppIcon glyph={glyph} size={layout.tileIconSize} color={home.textColor} />
      <View style={{ height: layout.tileGap }} />
      <AppText
        variant="labelSmall"
        numberOfLines={2}
        style={{
          color: home.textColor,
          textAlign: 'center',
          lineHeight: (layout.tileLabelSize ?? 14) * 1.1,
          fontSize: layout.tileLabelSize ?? theme.textTheme.labelSmall.fontSize,
        }}
      >
        {label.toUpperCase()}
      </AppText>
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="home-page">
      <View style={[styles.appBar, { height: layout.appBarHeight }]} testID="home-app-bar">
        {layout.narrow ? (
          <View style={styles.appBarLogo} testID="home-logo-in-app-bar">
            <Logo height={layout.logoHeight} />
          </View>
        ) : null}
        <View style={styles.menu}>
          <IconButton glyph={AppIcons.menu} label="Menu" onPress={() => void appNavigation.push('MenuRoute')} testID="home-menu-button" />
        </View>
      </View>
      {layout.narrow ? null : (
        <View style={[styles.logoBand, { height: layout.logoBandHeight }]} testID="home-logo-band">
          <Logo height={layout.logoHeight} />
        </View>
      )}
      <View style={[styles.content, { backgroundColor: CONTENT_BACKGROUND }]}>
        <AppImage
          source={appImages.homeBackground}
          style={styles.background}
          contentFit="contain"
          contentPosition="bottom right"
          accessibilityLabel=""
        />
        <ScrollView contentContainerStyle={[readableColumn, { paddingHorizontal: home.horizontalPadding, paddingVertical: app.spacing }]}>
          <AppText
            variant="headlineSmall"
            style={[styles.center, { color: home.textColor }]}
            accessibilityRole="header"
            aria-level={1}
            testID="home-title"
          >
            {t.homePageTitle.toUpperCase()}
          </AppText>
          <View style={{ height: app.smallSpacing }} />
          <HtmlText
            data={t.homePageDescription}
            styles={{ '*': { color: home.textColor, fontSize: 17, fontFamily: 'Raleway_500Medium', textAlign: 'center' } }}
          />
          <View style={{ height: layout.descriptionToButton }} />
          <PrimaryButton onPress={() => void appNavigation.push('CouponsRoute')} style={{ minHeight: 65 }} testID="home-upload-button">
            {t.homePageUploadCodesButton.toUpperCase()}
          </PrimaryButton>
          <View style={{ height: layout.buttonToTiles }} />
          <View style={styles.tiles}>
            {tile(
              t.homePageButtonShowASD,
              AppIcons.associations,
              () => void appNavigation.push('SelectAsdRoute', { skippedCompletedPage: false }),
              'home-tile-asd',
            )}
            <View style={{ width: 10 }} />
            {tile(t.homePageButtonCatalog, AppIcons.catalog, () => void appNavigation.push('CatalogRoute'), 'home-tile-catalog')}
          </View>
          <View style={{ height: app.spacing }} />
          <GameButtonWidget />
          <View style={{ height: app.spacing }} />
          {/* The strip spans the whole column. */}
          <View style={{ marginHorizontal: -home.horizontalPadding }}>
            <BannerWidget />
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: { backgroundColor: '#ffffff', justifyContent: 'flex-end' },
  appBarLogo: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  menu: { position: 'absolute', right: 0, top: 0 },
  logoBand: { alignItems: 'center', paddingTop: 25, backgroundColor: '#ffffff' },
  content: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '100%' },
  center: { textAlign: 'center' },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
