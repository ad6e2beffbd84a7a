import { useOutcomes } from '@/core/bloc/BlocProvider';
import type { Refused } from '@/core/bloc/FormCubit';
import type { Outcomes } from '@/core/bloc/Outcomes';
import { type ComponentRef, createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { readableColumn } from './readableColumn';

// Instance types of the host components, as refs receive them.
type TextField = ComponentRef<typeof TextInput>;
type ViewBox = ComponentRef<typeof View>;
type ScrollBox = ComponentRef<typeof ScrollView>;

// On an edge-to-edge Android window the keyboard no longer shrinks the window: it covers it. Its
// events still come, so the screens make room themselves: a scroll view pads its content and scrolls
// the focused field (and the form's main button) above the keyboard; a frame with a fixed bottom bar
// pads its bottom so the bar rises with the keyboard.

const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
/** Room left between a field and the keyboard. */
const MARGIN = 12;

/** The keyboard's top edge in window coordinates. */
function topOf(event: KeyboardEvent): number {
  const { screenY, height } = event.endCoordinates;
  return screenY > 0 ? screenY : Dimensions.get('window').height - height;
}

/** The keyboard's top edge in the window while it is up; `undefined` while it is down. */
export function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useEffect(() => {
    const shown = Keyboard.addListener(SHOW, (event) => setTop(topOf(event)));
    const hidden = Keyboard.addListener(HIDE, () => setTop(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

interface Span {
  top: number;
  bottom: number;
}

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

function measure(node: Measurable | null | undefined): Promise<Span | undefined> {
  return new Promise((resolve) => {
    if (!node || typeof node.measureInWindow !== 'function') return resolve(undefined);
    node.measureInWindow((_x, y, _width, height) => resolve(Number.isFinite(y) && height > 0 ? { top: y, bottom: y + height } : undefined));
  });
}

/**
 * How far to scroll (positive: down) so that `field` and then, if it fits too, `button` sit inside
 * `visible`. The field wins when both do not fit.
 */
export function scrollToReveal(visible: Span, field: Span, button?: Span): number {
  const lowest = button ? Math.max(field.bottom, button.bottom) : field.bottom;
  let delta = Math.max(0, lowest - visible.bottom);
  // Never so far that the field's top leaves the visible part...
  delta = Math.min(delta, field.top - visible.top);
  // ...but far enough to show the field itself.
  delta = Math.max(delta, field.bottom - visible.bottom);
  if (delta <= 0 && field.top < visible.top) delta = field.top - visible.top;
  return delta;
}

/**
 * What a text field of a form takes to join the form's Enter order and keyboard handling. A
 * multi-line field keeps Enter for new lines: it has no return key of its own.
 */
export interface FormFieldProps {
  inputRef: (input: TextField | null) => void;
  returnKeyType?: 'next' | 'go';
  submitBehavior?: 'submit' | 'blurAndSubmit';
  onSubmitEditing?: () => void;
  onFocus: () => void;
}

/** What the form's main button takes: where it is, and how Enter in the last field presses it. */
export interface FormButtonHandle {
  viewRef: (view: ViewBox | null) => void;
  /** Set by the button to its press while it is enabled, `undefined` while it is disabled. */
  setPress(press: (() => void) | undefined): void;
}

/**
 * The text fields of one form, in Enter order: Enter moves to the next field, and in the last one
 * presses the main button when it is enabled. Knows the focused field, for the scroll view.
 */
export class KeyboardForm<K extends string = string> {
  private readonly inputs = new Map<K, TextField>();
  private readonly props = new Map<K, FormFieldProps>();
  private focusedName: K | undefined;
  private buttonView: ViewBox | null = null;
  private press: (() => void) | undefined;
  private readonly focusListeners = new Set<() => void>();

  readonly button: FormButtonHandle = {
    viewRef: (view) => {
      this.buttonView = view;
    },
    setPress: (press) => {
      this.press = press;
    },
  };

  constructor(
    private readonly order: readonly K[],
    private readonly multiline: readonly K[] = [],
  ) {}

  get focusedInput(): TextField | undefined {
    return this.focusedName === undefined ? undefined : this.inputs.get(this.focusedName);
  }

  get mainButton(): ViewBox | null {
    return this.buttonView;
  }

  /** Tells `listener` when a field of the form takes the focus (the scroll view brings it into sight). */
  onFocusChange(listener: () => void): () => void {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }

  field(name: K): FormFieldProps {
    const known = this.props.get(name);
    if (known) return known;
    const last = this.order.indexOf(name) === this.order.length - 1;
    const props: FormFieldProps = {
      inputRef: (input) => {
        if (input) this.inputs.set(name, input);
        else this.inputs.delete(name);
      },
      onFocus: () => {
        this.focusedName = name;
        for (const listener of this.focusListeners) listener();
      },
    };
    if (!this.multiline.includes(name)) {
      props.returnKeyType = last ? 'go' : 'next';
      // The keyboard stays up while Enter moves to the next field.
      props.submitBehavior = last ? 'blurAndSubmit' : 'submit';
      props.onSubmitEditing = () => this.submitFrom(name);
    }
    this.props.set(name, props);
    return props;
  }

  /**
   * Focuses the first of `fields`, in the form's order, that is there (drawn and enabled): the
   * platform brings a focused field into sight (the browser scrolls to it; on Android the scroll view
   * does, and the keyboard that rises keeps it above itself).
   */
  focusFirst(fields: readonly K[]): void {
    const first = this.order.find((name) => fields.includes(name) && this.inputs.has(name));
    if (first !== undefined) this.inputs.get(first)?.focus();
  }

  // A field that is not there (not drawn, or disabled and so not registered) is passed over.
  private submitFrom(name: K): void {
    const next = this.order.slice(this.order.indexOf(name) + 1).find((candidate) => this.inputs.has(candidate));
    if (next !== undefined) this.inputs.get(next)?.focus();
    else this.press?.();
  }
}

/**
 * Reacts to the sends of a form's holder: a refused one brings its first field in error into focus,
 * then every outcome, refused ones too, goes to `react` (while the screen is mounted).
 */
export function useFormOutcomes<K extends string, O extends { readonly kind: string }>(
  outcomes: Outcomes<O | Refused<K>>,
  form: KeyboardForm<K>,
  react: (outcome: O | Refused<K>) => void = () => undefined,
): void {
  useOutcomes(outcomes, (outcome) => {
    if (isRefused(outcome)) form.focusFirst(outcome.fields);
    react(outcome);
  });
}

function isRefused<K extends string>(outcome: { readonly kind: string }): outcome is Refused<K> {
  return outcome.kind === 'refused';
}

/** One form's fields in their Enter order (`multiline` ones among them keep Enter for new lines), for the life of the screen. */
export function useKeyboardForm<K extends string>(order: readonly K[], multiline: readonly K[] = []): KeyboardForm<K> {
  const [form] = useState(() => new KeyboardForm<K>(order, multiline));
  return form;
}

// Fields outside a form (rows added as the user types) tell the scroll view around them that they took the focus.
const RevealContext = createContext<(field: TextField | null) => void>(() => undefined);

/** For a field that is in no `KeyboardForm`: call with the field when it takes the focus, to bring it into sight. */
export function useRevealOnFocus(): (field: TextField | null) => void {
  return useContext(RevealContext);
}

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** The form whose focused field, and main button, stay above the keyboard. */
  form?: KeyboardForm;
  children: ReactNode;
}

/**
 * A scroll view that keeps the focused field above the keyboard: it pads its content by the part of
 * itself the keyboard covers, and scrolls the focused field of `form` (or any focused field) and the
 * form's main button into the part left visible.
 *
 * A tap that no control inside takes drops the keyboard: on Android the scroll view blurs the focused
 * field (`keyboardShouldPersistTaps="handled"`, never for a tap on that field), in the browser the page
 * does. No wrapper around it may dismiss the keyboard on a press: in the browser the tap that focuses
 * a field reaches the wrapper too, which would blur the field before anything is typed.
 */
export function KeyboardAwareScrollView({ form, children, onScroll, onLayout, ...props }: KeyboardAwareScrollViewProps) {
  const keyboardTop = useKeyboardTop();
  const scroll = useRef<ScrollBox>(null);
  const offset = useRef(0);
  const [covered, setCovered] = useState(0);
  const focusedOutsideForm = useRef<TextField>(null);

  const reveal = useCallback(async () => {
    if (keyboardTop === undefined) return;
    const frame = await measure(scroll.current as unknown as Measurable);
    if (!frame) return;
    const nowCovered = Math.max(0, frame.bottom - keyboardTop);
    setCovered(nowCovered);
    // The platform's focused field (a search box in a drop-down is in no form); else the one the form or the field named.
    const focused = (TextInput.State.currentlyFocusedInput() ?? form?.focusedInput ?? focusedOutsideForm.current) as unknown as
      Measurable | undefined;
    const field = await measure(focused);
    if (!field) return;
    const button = await measure(form?.mainButton as unknown as Measurable);
    const visible = { top: frame.top + MARGIN, bottom: Math.min(frame.bottom, keyboardTop) - MARGIN };
    const delta = scrollToReveal(visible, field, button);
    if (Math.abs(delta) < 1) return;
    // After the padding is drawn, or there is no room to scroll into. The target counts as where the
    // view is from now on: a second reveal during the animation starts from there.
    const target = Math.max(0, offset.current + delta);
    offset.current = target;
    requestAnimationFrame(() => scroll.current?.scrollTo({ y: target, animated: true }));
  }, [form, keyboardTop]);

  useEffect(() => {
    if (keyboardTop !== undefined) void reveal();
  }, [keyboardTop, reveal]);
  // What the keyboard covered stays padded only while it is up.
  const spacer = keyboardTop === undefined ? 0 : covered;

  const revealField = useCallback(
    (field: TextField | null) => {
      focusedOutsideForm.current = field;
      void reveal();
    },
    [reveal],
  );

  useEffect(() => form?.onFocusChange(() => void reveal()), [form, reveal]);

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      {...props}
      contentContainerStyle={[readableColumn, props.contentContainerStyle]}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onLayout={(event) => {
        onLayout?.(event);
        // The frame moved (a bar above it rose with the keyboard): measure again.
        if (keyboardTop !== undefined) void reveal();
      }}
    >
      <RevealContext.Provider value={revealField}>{children}</RevealContext.Provider>
      {spacer > 0 ? <View style={{ height: spacer }} testID="keyboard-spacer" /> : null}
    </ScrollView>
  );
}

/**
 * A frame whose bottom rises above the keyboard, so what it holds at its bottom (a bar with the
 * screen's main button) stays in sight; the rest of it shrinks as the window did before edge-to-edge.
 */
export function KeyboardInsetView({ style, children, testID }: { style?: StyleProp<ViewStyle>; children: ReactNode; testID?: string }) {
  const keyboardTop = useKeyboardTop();
  const frame = useRef<ViewBox>(null);
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (keyboardTop === undefined) return;
    let live = true;
    // The padding is inside the frame: its outer bottom, measured here, does not move with it.
    void measure(frame.current as unknown as Measurable).then((span) => {
      if (live && span) setInset(Math.max(0, span.bottom - keyboardTop));
    });
    return () => {
      live = false;
    };
  }, [keyboardTop]);
  return (
    <View ref={frame} style={[style, keyboardTop !== undefined && inset > 0 ? { paddingBottom: inset } : null]} testID={testID}>
      {children}
    </View>
  );
}
