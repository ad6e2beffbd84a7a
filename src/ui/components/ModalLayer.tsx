import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBlur } from './AppBlur';

/** A dialog over the whole blurred screen; screen readers keep to it and name it by `label`. */
export function ModalLayer({ label, testID, children }: { label: string; testID: string; children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal aria-modal role="dialog" accessibilityLabel={label} testID={testID}>
      <AppBlur intensity={40} />
      {children}
    </View>
  );
}
