import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextController } from '@/ui/components/TextController';

import { LoginInput } from './LoginInput';

describe('LoginInput', () => {
  it('hides a password until "Mostra" is tapped, which then reads "Nascondi" and hides it again', () => {
    const controller = new TextController('segreta1');
    render(<LoginInput placeholder="Password" controller={controller} password testID="pw" />);
    const field = () => screen.getByTestId('pw');
    const toggle = () => screen.getByTestId('pw-show');
    expect(field().props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveTextContent('Mostra');
    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveTextContent('Nascondi');
    expect(toggle()).toHaveAccessibleName('Nascondi');
    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveTextContent('Mostra');
  });

  it("writes typing into its controller and shows the controller's changes", () => {
    const controller = new TextController();
    const seen: string[] = [];
    controller.addListener((text) => seen.push(text));
    render(<LoginInput placeholder="Email" controller={controller} testID="email" />);
    fireEvent.changeText(screen.getByTestId('email'), 'demo@zefira.test');
    expect(controller.text).toBe('demo@zefira.test');
    act(() => controller.clear());
    expect(screen.getByTestId('email').props.value).toBe('');
    expect(seen).toEqual(['demo@zefira.test', '']);
    expect(screen.queryByTestId('email-show')).toBeNull();
  });

  it('shows its error text and cannot be edited when read-only', () => {
    const controller = new TextController('demo@zefira.test');
    render(<LoginInput placeholder="Email" controller={controller} readOnly errorText="Formato email non valido." testID="email" />);
    expect(screen.getByTestId('email').props.editable).toBe(false);
    // Shown under the field; TalkBack reads it as the field's hint instead (src/test/talkBack.test.tsx).
    expect(screen.getByTestId('email-error', { includeHiddenElements: true })).toHaveTextContent('Formato email non valido.');
  });
});
