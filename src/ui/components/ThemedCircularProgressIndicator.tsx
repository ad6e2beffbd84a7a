import { ActivityIndicator, View } from 'react-native';

import { useAppTheme } from '@/ui/themes/ThemeProvider';

/** A 25 × 25 spinner in the on-primary colour (or the given one). */
export function ThemedCircularProgressIndicator({ color }: { color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={{ width: 25, height: 25, alignItems: 'center', justifyContent: 'center' }}>
      {/* The indicator is a progress bar of its own: it carries the name. */}
      <ActivityIndicator size={25} color={color ?? theme.colorScheme.onPrimary} accessibilityLabel="Caricamento" />
    </View>
  );
}
