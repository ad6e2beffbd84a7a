import { StyleSheet, View } from 'react-native';

import type { ScanWindow } from './scanWindow';

const SHADE = 'rgba(0,0,0,0.6)';

/** Darkens everything around the scan window. */
export function ScannerOverlay({ window }: { window: ScanWindow }) {
  const { left, top, size } = window;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scanner-overlay">
      <View style={[styles.shade, { top: 0, left: 0, right: 0, height: Math.max(0, top) }]} />
      <View style={[styles.shade, { top: top + size, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.shade, { top, left: 0, width: Math.max(0, left), height: size }]} />
      <View style={[styles.shade, { top, left: left + size, right: 0, height: size }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: SHADE },
});
