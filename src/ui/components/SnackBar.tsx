import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/ui/themes/colors';

import { AppText } from './AppText';
import { readableColumn } from './readableColumn';

export const SNACK_BAR_ERROR = argb(0xffc00d0d);
export const SNACK_BAR_SUCCESS = argb(0xff008237);
const SHOWN_MS = 4000;

export type SnackBarKind = 'error' | 'success';

/** A button on the bar (an undo): pressing it runs `onPress` and closes the bar. */
export interface SnackBarAction {
  label: string;
  onPress(): void;
}

interface SnackBar {
  id: number;
  text: string;
  kind: SnackBarKind;
  action?: SnackBarAction;
}

let current: SnackBar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: SnackBar | null) {
  current = next;
  for (const listener of listeners) listener();
}

export interface SnackBarOptions {
  shownMs?: number;
  action?: SnackBarAction;
}

/**
 * Shows a short message at the bottom of the screen, red for failures and green for successes; a new
 * one replaces it. The returned function closes this message, if it is still shown.
 */
export function showSnackBar(text: string, kind: SnackBarKind, options: number | SnackBarOptions = {}): () => void {
  const { shownMs = SHOWN_MS, action } = typeof options === 'number' ? { shownMs: options } : options;
  if (timer) clearTimeout(timer);
  const bar: SnackBar = { id: nextId++, text, kind, action };
  publish(bar);
  const hide = () => {
    if (current?.id === bar.id) hideSnackBar();
  };
  timer = setTimeout(hide, shownMs);
  return hide;
}

export function hideSnackBar(): void {
  if (timer) clearTimeout(timer);
  publish(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => current;

// Heights of the sheets open at the bottom of the screen: a snack bar shows above the tallest, never over its buttons.
const bottomSheets = new Map<object, number>();
let lift = 0;
const liftListeners = new Set<() => void>();

/** A sheet at the bottom is `height` tall (0 or `undefined` once it closed). */
export function setBottomSheetHeight(sheet: object, height: number | undefined): void {
  if (height) bottomSheets.set(sheet, height);
  else bottomSheets.delete(sheet);
  const next = Math.max(0, ...bottomSheets.values());
  if (next === lift) return;
  lift = next;
  for (const listener of liftListeners) listener();
}

const subscribeLift = (listener: () => void) => {
  liftListeners.add(listener);
  return () => liftListeners.delete(listener);
};
const liftSnapshot = () => lift;

/** Where snack bars are drawn: once, above the screens and dialogs. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, snapshot, snapshot);
  const above = useSyncExternalStore(subscribeLift, liftSnapshot, liftSnapshot);
  // A new root starts without the old one's message.
  useEffect(() => () => hideSnackBar(), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* Always mounted, so screen readers announce each new message in the live region. */}
      <SafeAreaView edges={above > 0 ? [] : ['bottom']} style={[styles.bottom, { bottom: above }]} pointerEvents="box-none">
        <View aria-live="polite" role="status" pointerEvents="box-none">
          {bar ? <Bar key={bar.id} bar={bar} /> : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const colourOf = (kind: SnackBarKind) => (kind === 'error' ? SNACK_BAR_ERROR : SNACK_BAR_SUCCESS);

function Bar({ bar }: { bar: SnackBar }) {
  const style = [styles.bar, readableColumn, { backgroundColor: colourOf(bar.kind) }];
  const text = (
    <AppText variant="bodyMedium" style={styles.text} testID="snack-bar-text">
      {bar.text}
    </AppText>
  );
  // A bar with a button is no button itself: the two would nest.
  if (bar.action) {
    return (
      <View testID={`snack-bar-${bar.kind}`} style={style}>
        {text}
        <ActionButton action={bar.action} />
      </View>
    );
  }
  return (
    <Pressable onPress={hideSnackBar} accessibilityLabel={bar.text} testID={`snack-bar-${bar.kind}`} style={style}>
      {text}
    </Pressable>
  );
}

function ActionButton({ action }: { action: SnackBarAction }) {
  return (
    <Pressable
      onPress={() => {
        hideSnackBar();
        action.onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      testID="snack-bar-action"
      style={styles.action}
    >
      <AppText variant="labelSmall" style={styles.actionText}>
        {action.label.toUpperCase()}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  text: { color: '#ffffff', fontSize: 14, flex: 1 },
  // The bar's own padding is part of the button's 48 × 48.
  action: { minWidth: 48, minHeight: 48, marginVertical: -14, marginRight: -8, paddingHorizontal: 8, justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 14, textDecorationLine: 'underline' },
});
