import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  // One point taller than the view, so even a short page scrolls.
  content: { flexGrow: 1, minHeight: '100.1%' },
});
