import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { FormCubit } from '@/core/bloc/FormCubit';
import { focus, hideKeyboard, keyboardSpacer, layOut, placeView, showKeyboard } from '@/test/keyboard';

import {
  type FormFieldProps,
  KeyboardAwareScrollView,
  KeyboardInsetView,
  scrollToReveal,
  useFormOutcomes,
  useKeyboardForm,
} from './KeyboardAware';
import { LoadingButton } from './LoadingButton';

describe('scrollToReveal', () => {
  const visible = { top: 60, bottom: 428 };
  // field, button, expected scroll
  it.each<[string, { top: number; bottom: number }, { top: number; bottom: number } | undefined, number]>([
    ['both already in sight', { top: 100, bottom: 148 }, { top: 200, bottom: 248 }, 0],
    ['the field under the keyboard, no button', { top: 500, bottom: 548 }, undefined, 120],
    ['field and button under the keyboard', { top: 500, bottom: 548 }, { top: 620, bottom: 668 }, 240],
    ['a button too far below for both: the field stays in sight', { top: 300, bottom: 348 }, { top: 900, bottom: 948 }, 240],
    ['the field above the visible part', { top: 10, bottom: 58 }, undefined, -50],
  ])('%s', (_, field, button, expected) => {
    expect(scrollToReveal(visible, field, button)).toBe(expected);
  });
});

/** A text field that takes its place in a form, as the app's fields do. */
function Field({ testID, formField }: { testID: string; formField: FormFieldProps }) {
  const { inputRef, ...keys } = formField;
  return <TextInput testID={testID} ref={inputRef} {...keys} />;
}

function Form({ enabled, onSend }: { enabled: boolean; onSend: () => void }) {
  const form = useKeyboardForm(['first', 'second', 'third'] as const);
  return (
    <KeyboardAwareScrollView form={form} testID="scroll">
      <Field testID="first" formField={form.field('first')} />
      <Field testID="second" formField={form.field('second')} />
      <Field testID="third" formField={form.field('third')} />
      <LoadingButton onPress={enabled ? onSend : undefined} formButton={form.button} testID="send">
        INVIA
      </LoadingButton>
    </KeyboardAwareScrollView>
  );
}

/** The instance a field's ref holds, whose `focus` the form calls. */
function focusOf(testID: string): jest.Mock {
  const node = screen.getByTestId(testID).parent!;
  const spy = jest.fn();
  (node.instance as { focus: () => void }).focus = spy;
  return spy;
}

describe('a keyboard form', () => {
  it('Enter moves to the next field and says "next"; the last says "go" and presses the enabled button', async () => {
    const onSend = jest.fn();
    render(<Form enabled onSend={onSend} />);
    const second = focusOf('second');
    const third = focusOf('third');
    expect(screen.getByTestId('first').props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    expect(screen.getByTestId('third').props).toMatchObject({ returnKeyType: 'go', submitBehavior: 'blurAndSubmit' });

    fireEvent(screen.getByTestId('first'), 'submitEditing');
    expect(second).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('second'), 'submitEditing');
    expect(third).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent(screen.getByTestId('third'), 'submitEditing');
    });
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('Enter in the last field does nothing while the button is disabled', async () => {
    const onSend = jest.fn();
    const view = render(<Form enabled={false} onSend={onSend} />);
    await act(async () => {
      fireEvent(screen.getByTestId('third'), 'submitEditing');
    });
    expect(onSend).not.toHaveBeenCalled();
    view.rerender(<Form enabled onSend={onSend} />);
    await act(async () => {
      fireEvent(screen.getByTestId('third'), 'submitEditing');
    });
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

type Name = 'first' | 'second' | 'third';

/** A form holder whose send is refused for the fields it is given. */
class Holder extends FormCubit<number, Name, { kind: 'sent' }> {
  constructor() {
    super(0);
  }
  send(atFault: Name[]): void {
    if (atFault.length > 0) this.refuse(atFault);
    else this.conclude({ kind: 'sent' });
  }
}

function RefusingForm({ holder, drawSecond, react }: { holder: Holder; drawSecond: boolean; react: (kind: string) => void }) {
  const form = useKeyboardForm(['first', 'second', 'third'] as const);
  useFormOutcomes(holder.outcomes, form, (outcome) => react(outcome.kind));
  return (
    <KeyboardAwareScrollView form={form} testID="scroll">
      <Field testID="first" formField={form.field('first')} />
      {drawSecond ? <Field testID="second" formField={form.field('second')} /> : null}
      <Field testID="third" formField={form.field('third')} />
    </KeyboardAwareScrollView>
  );
}

describe('a refused send', () => {
  it('focuses the first field at fault in the form order, passing over one not drawn, and tells the screen', () => {
    const holder = new Holder();
    const react = jest.fn();
    const view = render(<RefusingForm holder={holder} drawSecond react={react} />);
    const [second, third] = [focusOf('second'), focusOf('third')];
    act(() => holder.send(['third', 'second']));
    expect(second).toHaveBeenCalledTimes(1);
    expect(third).not.toHaveBeenCalled();

    view.rerender(<RefusingForm holder={holder} drawSecond={false} react={react} />);
    const thirdAgain = focusOf('third');
    act(() => holder.send(['second', 'third']));
    expect(thirdAgain).toHaveBeenCalledTimes(1);

    act(() => holder.send([]));
    expect(react.mock.calls).toEqual([['refused'], ['refused'], ['sent']]);
    // A screen that has gone hears nothing more.
    view.unmount();
    holder.send(['first']);
    expect(react).toHaveBeenCalledTimes(3);
  });
});

describe('KeyboardAwareScrollView', () => {
  it('pads its content by what the keyboard covers and scrolls the focused field and the button above it', async () => {
    render(<Form enabled onSend={() => undefined} />);
    const screenLayout = layOut('scroll', [56, 740], { first: [400, 48], second: [480, 48], third: [560, 48], send: [640, 48] });
    await focus('third');
    const top = await showKeyboard(300);
    expect(keyboardSpacer()).toBe(300);
    expect(screenLayout.where('third').bottom).toBeLessThanOrEqual(top);
    expect(screenLayout.where('send').bottom).toBeLessThanOrEqual(top);
    expect(screenLayout.where('third').top).toBeGreaterThanOrEqual(56);

    await hideKeyboard();
    expect(keyboardSpacer()).toBe(0);
  });

  it('with the keyboard up, a field focused later is brought into sight too', async () => {
    render(<Form enabled onSend={() => undefined} />);
    const screenLayout = layOut('scroll', [56, 740], { first: [100, 48], second: [480, 48], third: [560, 48], send: [900, 48] });
    await focus('first');
    const top = await showKeyboard(300);
    // The button is too far below to show with the field: the field keeps its place in sight.
    expect(screenLayout.where('first').top).toBeGreaterThanOrEqual(56);
    await focus('second');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screenLayout.where('second').bottom).toBeLessThanOrEqual(top);
  });
});

describe('KeyboardInsetView', () => {
  it('raises its bottom above the keyboard, and lowers it when the keyboard goes', async () => {
    render(
      <KeyboardInsetView testID="frame" style={{ flex: 1 }}>
        <View testID="bar" />
      </KeyboardInsetView>,
    );
    placeView('frame', 0, 740);
    await showKeyboard(300);
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom).toBe(300);
    await hideKeyboard();
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom).toBeUndefined();
  });
});
