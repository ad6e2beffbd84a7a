import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';

/** Stands in for a screen that has not been put in the route table yet. */
export function RoutePlaceholderPage() {
  const route = useRoute();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={`route-${route.name}`}>
      <BaseAppBar title="Zefira" />
      <View style={styles.body}>
        <AppText variant="bodyMedium">{route.name}</AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
