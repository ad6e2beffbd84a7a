import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/themes/ThemeProvider';

import { AppText } from './AppText';
import { BaseAppBar } from './BaseAppBar';
import { readableColumn } from './readableColumn';

/** A text page under the common app bar; it always scrolls, even when short. */
export function ContentPage({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <BaseAppBar title={title} />
      <ScrollView style={styles.flex} contentContainerStyle={[readableColumn, styles.content]} alwaysBounceVertical>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The page's own title at the top of its text: a second-level heading under the app bar's. */
export function ContentTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <AppText
      variant="headlineSmall"
      style={[styles.center, { fontFamily: 'Raleway_900Black', color: theme.colorScheme.primary }]}
      accessibilityRole="header"
      aria-level={2}
    >
      {children.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  // One point taller than the view, so even a short page scrolls.
  content: { flexGrow: 1, minHeight: '100.1%' },
});
