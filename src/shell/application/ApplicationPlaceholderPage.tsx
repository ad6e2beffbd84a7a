import { StyleSheet, View } from 'react-native';

import { SimpleLoader } from '@/ui/components/SimpleLoader';

/** What the start screen shows while the app boots. */
export function ApplicationPlaceholderPage() {
  return (
    <View style={styles.page} testID="application-placeholder" aria-busy>
      <View style={styles.loader}>
        <SimpleLoader />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  loader: { width: 50, height: 50 },
});
