import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvided } from '@/core/bloc/BlocProvider';
import { IconButton } from '@/ui/components/AppBarFrame';
import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { openGame } from '@/core/navigation/openGame';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { appNavigation } from '@/core/navigation/navigation';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { useAppMenuStyle } from '@/ui/themes/ThemeProvider';
import { readableColumn } from '@/ui/components/readableColumn';

export interface MenuEntry {
  label?: string;
  callback?: () => void;
  important?: boolean;
  testID?: string;
}

/** The entries of the menu, in order. */
export function menuEntries(isShown: () => boolean, storage: Pick<LocalStorageRepository, 'read'>): MenuEntry[] {
  const t = S.current;
  return [
    { label: t.menuPageLabelHomepage, callback: () => appNavigation.popToFirst(), testID: 'menu-homepage' },
    { label: t.menuPageLabelInitiative, callback: () => void appNavigation.replace('InitiativeRoute'), testID: 'menu-initiative' },
    { label: t.menuPageLabelSponsoredProducts, callback: () => void appNavigation.replace('SponsorsRoute'), testID: 'menu-sponsors' },
    { label: t.menuPageLabelContacts, callback: () => void appNavigation.replace('ContactUsRoute'), testID: 'menu-contacts' },
    { label: t.menuPageLabelCatalogue, callback: () => void appNavigation.replace('CatalogRoute'), testID: 'menu-catalog' },
    { label: t.menuPageLabelPlayWithUs, callback: () => void openGame(storage, isShown, 'onTop'), testID: 'menu-play-with-us' },
    { label: t.menuPageLabelMyUploads, callback: () => void appNavigation.replace('UploadHistoryRoute'), testID: 'menu-my-uploads' },
    { label: t.menuPageLabelUploadCode, callback: () => void appNavigation.replace('CouponsRoute'), important: true, testID: 'menu-upload' },
  ];
}

export function MenuPage() {
  const menu = useAppMenuStyle();
  const localConfig = useProvided(LocalConfigCubit);
  const isShown = useIsShown();
  const storage = useProvided(LocalStorageRepository);
  const [loggedIn, setLoggedIn] = useState(false);
  const t = S.of();

  useEffect(() => {
    const subscription = localConfig.isUserLoggedInStream.subscribe(setLoggedIn);
    // The store may have changed since the last load (a login in another screen).
    void localConfig.fetch();
    return () => subscription.unsubscribe();
  }, [localConfig]);

  const divider = <View style={{ height: 1, backgroundColor: menu.dividerColor }} />;
  const entries = menuEntries(isShown, storage);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="menu-page">
      <View style={styles.appBar} testID="menu-app-bar">
        <IconButton glyph={AppIcons.close} size={menu.iconSize} label="Chiudi menu" onPress={() => appNavigation.pop()} testID="menu-close" />
      </View>
      <ScrollView accessibilityRole="menu" contentContainerStyle={readableColumn} testID="menu-entries">
        {divider}
        {entries.map((entry, index) => (
          <View key={index}>
            <Pressable
              onPress={entry.callback}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label ?? ''}
              testID={entry.testID}
              style={({ pressed }) => [
                styles.entry,
                { height: menu.entryHeight, paddingHorizontal: menu.entryHorizontalPadding, opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <AppText style={[menu.entryTextStyle, entry.important ? { color: menu.accentColor } : null]}>
                {(entry.label ?? '').toUpperCase()}
              </AppText>
            </Pressable>
            {divider}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, readableColumn]}>
        <Pressable
          onPress={() => void (loggedIn ? appNavigation.replace('ProfileRoute') : appNavigation.replace('LoginRoute', {}))}
          accessibilityRole="button"
          accessibilityLabel={loggedIn ? t.menuPageProfile : t.menuPageLoginRegistration}
          testID="menu-account"
          style={[styles.account, { paddingHorizontal: menu.entryHorizontalPadding }]}
        >
          <AppIcon glyph={AppIcons.person} size={menu.iconSize} color={menu.iconColor} />
          <View style={{ width: 10 }} />
          <AppText style={menu.entryTextStyle}>{(loggedIn ? t.menuPageProfile : t.menuPageLoginRegistration).toUpperCase()}</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: { height: 56, alignItems: 'flex-end', justifyContent: 'center' },
  entry: { justifyContent: 'center' },
  bottomBar: { backgroundColor: '#ffffff', alignItems: 'flex-start', paddingVertical: 16 },
  account: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
});
