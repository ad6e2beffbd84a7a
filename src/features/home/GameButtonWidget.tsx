import { Pressable, StyleSheet, View } from 'react-native';

import { appImages } from '@/ui/components/appImages';
import { HtmlText } from '@/ui/components/HtmlText';
import { S } from '@/ui/generated/S';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { openGame } from '@/core/navigation/openGame';
import { useProvided } from '@/core/bloc/BlocProvider';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { AppImage } from '@/ui/components/AppImage';
import { raleway } from '@/ui/themes/fonts';
import { useContentWidth } from '@/ui/components/readableColumn';

/** The instant-win card of the home screen; only its call to action reacts to taps. */
export function GameButtonWidget() {
  const app = useAppStyle();
  const width = useContentWidth();
  const isShown = useIsShown();
  const storage = useProvided(LocalStorageRepository);
  const t = S.of();
  const iconColor = app.primaryIconColor;
  return (
    <View style={[styles.card, { backgroundColor: app.softBackgroundColor, padding: app.smallSpacing }]} testID="home-game-card">
      <View style={[styles.tag, { borderColor: iconColor }]}>
        <HtmlText
          data={t.homeGameButtonDate.toUpperCase()}
          styles={{ '*': { fontSize: 12, ...raleway(900), textAlign: 'center', color: iconColor } }}
        />
      </View>
      <View style={[styles.row, { marginTop: app.fineSpacing * 2 }]}>
        <AppImage source={appImages.cards} style={styles.cards} tintColor={iconColor} contentFit="contain" accessibilityLabel="" />
        <View style={{ width: app.fineSpacing * 2 }} />
        <View style={styles.flex}>
          <HtmlText
            data={t.homeGameButtonTitle.toUpperCase()}
            styles={{ '*': { fontSize: 16, ...raleway(800), lineHeight: 19, color: '#00528c' } }}
          />
        </View>
      </View>
      <View style={{ width: width * 0.8, marginTop: app.fineSpacing * 2 }}>
        <HtmlText data={t.homeGameButtonDescription} styles={{ '*': { fontSize: 14, lineHeight: 17, color: '#434343' } }} />
      </View>
      <View style={styles.row}>
        <Pressable
          onPress={() => void openGame(storage, isShown, 'aboveFirst')}
          accessibilityRole="button"
          accessibilityLabel={t.homeGameButtonCTA}
          testID="home-game-cta"
          style={styles.cta}
        >
          <HtmlText
            data={t.homeGameButtonCTA.toUpperCase()}
            styles={{
              '*': { fontSize: 16, ...raleway(800), marginTop: 10, marginBottom: 10, color: '#00528c' },
            }}
          />
        </Pressable>
        <AppIcon glyph={AppIcons.forward} size={14} color="#00528c" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  tag: { width: 130, height: 25, backgroundColor: '#ffffff', borderWidth: 1, borderRadius: 9, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A finger-sized touch area around the short link.
  cta: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  cards: { width: 32, height: 32 },
  flex: { flex: 1 },
});
