import { StyleSheet } from 'react-native';

/** One bounce cycle of the three balls. */
export const LOADER_CYCLE_MS = 900;
/** How high a ball jumps. */
export const LOADER_BOUNCE_PX = 18;

export const loaderStyles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: '22%', aspectRatio: 1, borderRadius: 999, marginHorizontal: '3%' },
});
