import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope } from '@/AppScope';
import { BlocProvider } from '@/bloc/BlocProvider';

/** The root view: owns one composition root for as long as it is mounted. */
export function App() {
  const [scope] = useState(() => new AppScope());
  const [booted, setBooted] = useState(false);

  useEffect(() => {
    scope.startDeepLinks();
    scope
      .boot()
      .then(() => setBooted(true))
      .catch((error: unknown) => console.warn('Boot failed', error));
    return () => void scope.dispose();
  }, [scope]);

  return (
    <BlocProvider values={scope.registrations}>
      <SafeAreaProvider>
        <View style={styles.screen} testID="start-screen" accessibilityLabel="Zefira" aria-busy={!booted}>
          <Text style={styles.title} accessibilityRole="header">
            Zefira
          </Text>
        </View>
      </SafeAreaProvider>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#0b3d91' },
});
