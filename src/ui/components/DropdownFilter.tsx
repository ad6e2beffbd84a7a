import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { S } from '@/ui/generated/S';
import { argb, withOpacity } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';

import { AppText, FIXED_TEXT_SCALE } from './AppText';
import { openBackLayer } from './backLayers';
import { OutlineButton } from './Buttons';
import { showOverlay } from './OverlayHost';
import { toDisplayName } from '@/core/utils/stringCasing';
import { raleway } from '@/ui/themes/fonts';

export const SELECTED_ROW_COLOR = argb(0xffdff1ff);
const BORDER_COLOR = argb(0xffdff1ff);
// Lighter than the chosen text, still readable on the soft background.
const HINT_COLOR = argb(0xff5f5f5f);
const MENU_MAX_HEIGHT = 350;
const DIALOG_WIDTH = 500;
const DIALOG_MAX_HEIGHT = 600;
const EMPTY_ROW_HEIGHT = 48;
/** The list is filtered this long after the last keystroke. */
export const SEARCH_DELAY_MS = 1000;

export interface DropdownFilterProps<T> {
  label: string;
  labelFontWeight?: '400' | '500' | '600' | '700' | '800' | '900';
  hideLabel?: boolean;
  /** Shown in the field while nothing is chosen. */
  hint?: string;
  items?: readonly T[];
  selectedItem?: T;
  enabled: boolean;
  /** The choices are being loaded: the field shows a progress indicator. */
  busy?: boolean;
  isDialog: boolean;
  showSearchBox: boolean;
  onChanged: (item: T) => void;
  itemBuilder?: (item: T, isSelected: boolean) => ReactNode;
  /** What a screen reader says for a row (and for the chosen value); the text form by default. */
  itemLabel?: (item: T) => string;
  dropdownBuilder?: (item: T | undefined) => ReactNode;
  filterFn?: (item: T, search: string) => boolean;
  compareFn?: (a: T, b: T) => boolean;
  emptyText?: string;
  bottomSpacing?: number;
  testID?: string;
}

/** The choices that match the search text: by `filterFn`, else by the text form ignoring case. */
export function filterItems<T>(items: readonly T[], search: string, filterFn?: (item: T, search: string) => boolean): T[] {
  if (filterFn) return items.filter((item) => filterFn(item, search));
  const needle = search.toLowerCase();
  return items.filter((item) => String(item).toLowerCase().includes(needle));
}

function isSame<T>(a: T, b: T | undefined, compareFn?: (a: T, b: T) => boolean): boolean {
  if (b === undefined) return false;
  return compareFn ? compareFn(a, b) : a === b;
}

/** A labelled drop-down with an optional search box, opening as a menu under the field or as a dialog. */
export function DropdownFilter<T>(props: DropdownFilterProps<T>) {
  const { label, labelFontWeight, hideLabel = false, hint, selectedItem, enabled, busy = false, isDialog, testID } = props;
  const app = useAppStyle();
  const theme = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  // A menu that was open when the field was disabled stays closed when it is enabled again.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    if (!enabled) setMenuOpen(false);
  }
  const open = enabled && menuOpen;
  // Back closes an open menu before it leaves the form.
  useEffect(() => (open ? openBackLayer(() => setMenuOpen(false)) : undefined), [open]);
  // A menu left open under another screen would take that screen's Back.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setMenuOpen(false)), [navigation]);
  // The dialog lives in the overlay layer: it follows the field's latest props, so choices that
  // arrive while it is open (a search still running) show up in it.
  const [latest] = useState(() => latestValue(props));
  useEffect(() => latest.set(props));

  const choose = (item: T) => {
    setMenuOpen(false);
    props.onChanged(item);
  };

  const onPress = () => {
    if (!enabled) return;
    if (!isDialog) {
      setMenuOpen((shown) => !shown);
      return;
    }
    showOverlay((close) => <LiveDropdownDialog latest={latest} onClose={close} />, { settles: false });
  };

  // A builder that draws nothing (no choice yet) leaves the field to the hint.
  const built = props.dropdownBuilder?.(selectedItem);
  const shown =
    built !== undefined && built !== null && built !== false ? (
      built
    ) : selectedItem !== undefined ? (
      <AppText variant="bodySmall" numberOfLines={1}>
        {toDisplayName(String(selectedItem))}
      </AppText>
    ) : (
      <AppText variant="bodySmall" numberOfLines={1} style={{ color: HINT_COLOR }}>
        {hint ?? ''}
      </AppText>
    );

  return (
    <View style={{ marginBottom: props.bottomSpacing ?? app.smallSpacing }}>
      {hideLabel ? null : (
        <AppText
          variant="labelMedium"
          style={{ fontSize: 14, marginBottom: app.fineSpacing, ...(labelFontWeight ? raleway(labelFontWeight) : {}) }}
        >
          {label}
        </AppText>
      )}
      <Pressable
        onPress={onPress}
        disabled={!enabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={hideLabel ? (hint ?? label) : label}
        // The chosen value, or else the hint (which tells a disabled field's reason).
        accessibilityHint={selectedItem !== undefined ? (props.itemLabel?.(selectedItem) ?? toDisplayName(String(selectedItem))) : hint}
        accessibilityState={{ disabled: !enabled, expanded: open, busy }}
        style={[
          styles.field,
          {
            backgroundColor: app.softBackgroundColor,
            borderColor: enabled ? BORDER_COLOR : withOpacity(BORDER_COLOR, 0.4),
            paddingHorizontal: app.smallSpacing,
          },
        ]}
      >
        <View style={styles.fieldContent}>{shown}</View>
        {busy ? (
          <ActivityIndicator
            size={18}
            color={theme.colorScheme.primary}
            style={{ marginRight: app.fineSpacing }}
            accessibilityLabel="Caricamento"
            testID={testID ? `${testID}-busy` : undefined}
          />
        ) : null}
        <View style={{ opacity: enabled ? 1 : 0.3 }}>
          <AppIcon glyph={open ? AppIcons.dropdownOpen : AppIcons.dropdownClosed} size={24} color={theme.colorScheme.primary} />
        </View>
      </Pressable>
      {open ? (
        <View style={[styles.menu, { borderColor: BORDER_COLOR }]} testID={testID ? `${testID}-menu` : undefined}>
          <ChoiceList {...props} onChanged={choose} inMenu />
        </View>
      ) : null}
    </View>
  );
}

interface LatestValue<V> {
  get(): V;
  set(value: V): void;
  subscribe(listener: () => void): () => void;
}

function latestValue<V>(initial: V): LatestValue<V> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function LiveDropdownDialog<T>({ latest, onClose }: { latest: LatestValue<DropdownFilterProps<T>>; onClose: () => void }) {
  const props = useSyncExternalStore(latest.subscribe, latest.get, latest.get);
  return (
    <DropdownDialog
      {...props}
      onChanged={(item) => {
        onClose();
        props.onChanged(item);
      }}
      onCancel={onClose}
    />
  );
}

function DropdownDialog<T>(props: DropdownFilterProps<T> & { onCancel: () => void }) {
  const app = useAppStyle();
  const { width } = useWindowDimensions();
  const dialogWidth = Math.min(DIALOG_WIDTH, width - 2 * app.bodyMargin);
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={props.onCancel} accessible={false} />
      <View
        style={[styles.dialog, { width: dialogWidth, padding: app.smallSpacing }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={props.label}
        testID={props.testID ? `${props.testID}-dialog` : undefined}
      >
        <ChoiceList {...props} inMenu={false} />
        <View style={{ height: app.smallSpacing }} />
        <OutlineButton onPress={props.onCancel} testID={props.testID ? `${props.testID}-cancel` : undefined}>
          {S.current.dropdownFilterDialogButtonCloseLabel.toUpperCase()}
        </OutlineButton>
      </View>
    </View>
  );
}

/** The search box and the rows; filtering waits for the user to stop typing. */
function ChoiceList<T>(props: DropdownFilterProps<T> & { inMenu: boolean }) {
  const { items = [], selectedItem, showSearchBox, filterFn, compareFn, itemBuilder, onChanged, testID, inMenu } = props;
  const app = useAppStyle();
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onSearch = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setApplied(text), SEARCH_DELAY_MS);
  };

  const visible = applied === '' ? items : filterItems(items, applied, filterFn);
  const rowTestID = (index: number) => (testID ? `${testID}-option-${index}` : undefined);

  const renderRow = (item: T, index: number) => {
    const selected = isSame(item, selectedItem, compareFn);
    return (
      <Pressable
        key={index}
        onPress={() => onChanged(item)}
        testID={rowTestID(index)}
        accessibilityRole="button"
        accessibilityLabel={props.itemLabel ? props.itemLabel(item) : toDisplayName(String(item))}
      >
        {itemBuilder ? (
          itemBuilder(item, selected)
        ) : (
          <View style={[styles.row, { backgroundColor: selected ? SELECTED_ROW_COLOR : '#ffffff', paddingHorizontal: app.smallSpacing }]}>
            <AppText variant="bodySmall">{toDisplayName(String(item))}</AppText>
          </View>
        )}
        {itemBuilder ? null : <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
      </Pressable>
    );
  };

  const empty = (
    <View style={styles.empty}>
      <AppText variant="bodySmall" style={styles.emptyText} testID={testID ? `${testID}-empty` : undefined}>
        {props.emptyText ?? S.current.dropDownFilterEmptyText}
      </AppText>
    </View>
  );

  return (
    <View style={inMenu ? { maxHeight: MENU_MAX_HEIGHT } : styles.dialogList}>
      {showSearchBox ? (
        <View style={[styles.search, { margin: app.fineSpacing, paddingHorizontal: app.fineSpacing }]}>
          <AppIcon glyph={AppIcons.search} size={20} color={theme.colorScheme.primary} />
          <TextInput
            value={search}
            {...FIXED_TEXT_SCALE}
            onChangeText={onSearch}
            placeholder={S.current.dropdownFilterSearchInputHint}
            accessibilityLabel={S.current.dropdownFilterSearchInputHint}
            autoCorrect={false}
            style={[styles.searchInput, theme.textTheme.bodySmall]}
            testID={testID ? `${testID}-search` : undefined}
          />
        </View>
      ) : null}
      {inMenu ? (
        <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {visible.length === 0 ? empty : visible.map(renderRow)}
        </ScrollView>
      ) : (
        <FlatList
          data={visible}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => renderRow(item, index)}
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="handled"
          style={styles.flatList}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 48, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  fieldContent: { flex: 1, paddingVertical: 6 },
  menu: { borderWidth: 1, borderTopWidth: 0, backgroundColor: '#ffffff' },
  row: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  divider: { height: 1 },
  empty: { minHeight: EMPTY_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  emptyText: { textAlign: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: BORDER_COLOR },
  searchInput: { flex: 1, paddingVertical: 8, paddingHorizontal: 6 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 0, maxHeight: DIALOG_MAX_HEIGHT },
  dialogList: { flexShrink: 1 },
  flatList: { flexGrow: 0 },
});
