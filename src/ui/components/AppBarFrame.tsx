import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { appNavigation } from '@/core/navigation/navigation';
import { type AppGlyph, AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { AppText } from './AppText';

export const APP_BAR_HEIGHT = 56;

/**
 * The header's one soft shadow (black at 0.07, 2 down, blur 7). Android draws no shadow from the
 * shadow* props: there it comes from elevation, tinted by the shadow colour.
 */
export function appBarShadow(os: typeof Platform.OS): ViewStyle {
  if (os === 'android') return { elevation: 3, shadowColor: '#000000' };
  return { shadowColor: '#000000', shadowOpacity: 0.07, shadowOffset: { width: 0, height: 2 }, shadowRadius: 7, elevation: 0 };
}

export function IconButton({
  glyph,
  onPress,
  label,
  color,
  size = 24,
  testID,
}: {
  glyph: AppGlyph;
  onPress: () => void;
  label: string;
  color?: string;
  size?: number;
  testID?: string;
}) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={{ padding: app.smallSpacing }}
    >
      <AppIcon glyph={glyph} size={size} color={color ?? theme.colorScheme.secondary} />
    </Pressable>
  );
}

/** The header of the common screens: back control on deeper pages, centred title, menu action. */
export function AppBarFrame({ title, onBack, trailing }: { title: string; onBack: () => void; trailing?: ReactNode }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const depth = useNavigationState((state) => state.routes.length);
  const style = theme.textTheme.headlineSmall;
  const size = style.fontSize ?? 21;
  return (
    <View style={styles.bar} accessibilityRole="header" testID="app-bar">
      <View style={styles.side}>
        {depth > 1 ? (
          <IconButton glyph={AppIcons.back} onPress={onBack} label="Indietro" color={app.primaryIconColor} testID="app-bar-back" />
        ) : null}
      </View>
      <AppText
        variant="headlineSmall"
        style={[styles.title, { color: theme.colorScheme.primary }]}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={(size - 5) / size}
        accessibilityRole="header"
        aria-level={1}
      >
        {title.toUpperCase()}
      </AppText>
      <View style={[styles.side, styles.end]}>
        {trailing ?? (
          <IconButton glyph={AppIcons.menu} onPress={() => void appNavigation.push('MenuRoute')} label="Menu" testID="app-bar-menu" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    ...appBarShadow(Platform.OS),
    zIndex: 1,
  },
  side: { width: 56, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
