/*
 * Checks what a screen reader is told, by reading accessibility props from the rendered tree and
 * firing the events it would send. The first group renders a form field alone and rerenders it
 * through a series of errors while a spy records the announcements. The second starts the
 * logged-in app before each test and stops it afterwards. Steps within a test build on each other:
 * later expected values are worked out from those read earlier.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { LoginInput } from '@/features/account/LoginInput';
import { ContactUsTextField } from '@/features/contact_us/ContactUsTextField';
import { startAppOnAndroid } from './appOnAndroid';

import { MIN_TOUCH } from '@/ui/components/inlineLinkTouch';
import { TextController } from '@/ui/components/TextController';

// Jest lifts these calls above the imports, so each factory loads its module itself with
// `jest.requireActual`.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore').memorySecureStore);

// What TalkBack gets, read from the props Android's views are given (TalkBack itself cannot run here).

describe('a field in error, for TalkBack', () => {
  // Each row holds the test's title, a builder that takes the error, and the testID of the input
  // itself. The builder makes a new TextController on each call, so the account field must not
  // repeat an announcement merely because its controller changed.
  const fields: [string, (error?: string) => ReactElement, string][] = [
    ['an account field', (error) => <LoginInput placeholder="Email" controller={new TextController('x')} errorText={error} testID="f" />, 'f'],
    ['a contact form field', (error) => <ContactUsTextField label="Nome" value="x" onChange={() => {}} error={error} testID="f" />, 'f-input'],
  ];

  let announced: jest.SpyInstance;
  beforeEach(() => {
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => announced.mockRestore());

  it.each(fields)('%s has its error as its hint, said once as it appears; the line showing it is not read again', (_, field, input) => {
    const view = render(field());
    expect(screen.getByTestId(input).props.accessibilityHint).toBeUndefined();
    view.rerender(field('Campo obbligatorio'));
    expect(screen.getByTestId(input).props.accessibilityHint).toBe('Campo obbligatorio');
    // `no-hide-descendants` counts as hidden for Testing Library, so the query has to ask for
    // hidden elements.
    expect(screen.getByTestId('f-error', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no-hide-descendants');
    // Typing on with the same error says nothing more; a new error is said.
    view.rerender(field('Campo obbligatorio'));
    view.rerender(field('Formato non valido'));
    expect(announced.mock.calls).toEqual([['Campo obbligatorio'], ['Formato non valido']]);
    // Clearing the error also forgets what was said: the same message coming back is a third
    // announcement.
    view.rerender(field());
    expect(screen.getByTestId(input).props.accessibilityHint).toBeUndefined();
    view.rerender(field('Formato non valido'));
    expect(announced).toHaveBeenCalledTimes(3);
  });
});

describe('on the running app', () => {
  let app: Awaited<ReturnType<typeof startAppOnAndroid>>;
  beforeEach(async () => {
    app = await startAppOnAndroid({ loggedIn: true });
  });
  afterEach(() => app.stop());

  it('the points handles move a step per increment or decrement, never past each other, and the filter takes them', async () => {
    await app.open('CatalogRoute', undefined, /^product-cell-\d/);
    fireEvent.press(screen.getByTestId('choose-filters'));
    // Looked up afresh on each call, so the props read are those of the latest render.
    const handle = (index: number) => screen.getByTestId(`points-slider-thumb-${index}`);
    await waitFor(() => expect(handle(0)).toBeTruthy());
    const value = (index: number) => handle(index).props['aria-valuenow'] as number;
    const act_ = (index: number, actionName: string) => fireEvent(handle(index), 'accessibilityAction', { nativeEvent: { actionName } });
    for (const index of [0, 1]) {
      expect(handle(index).props).toMatchObject({ accessible: true, accessibilityRole: 'adjustable' });
      expect(
        handle(index)
          .props.accessibilityActions.map((action: { name: string }) => action.name)
          .sort(),
      ).toEqual(['decrement', 'increment']);
    }
    const [lowest, highest] = [value(0), value(1)];
    const { 'aria-valuemin': minimum, 'aria-valuemax': maximum } = handle(0).props;
    // The handles must start at the ends of the range, or the presses against the ends below would
    // prove nothing.
    expect([lowest, highest]).toEqual([minimum, maximum]);

    act_(0, 'decrement');
    expect(value(0)).toBe(lowest);
    act_(0, 'increment');
    // The step is measured, not assumed: over a range of 1000 it could be at most 100.
    const step = value(0) - lowest;
    expect(step).toBeGreaterThan(0);
    expect(step).toBeLessThanOrEqual((highest - lowest) / 10);
    act_(1, 'increment');
    expect(value(1)).toBe(highest);
    act_(1, 'decrement');
    act_(1, 'decrement');
    expect(value(1)).toBe(highest - 2 * step);
    // The handles meet and stop there.
    for (let i = 0; i < 40; i++) act_(0, 'increment');
    // The handles were already three steps closer than the full range. With a step of a tenth,
    // seven more close the gap, and the other presses must change nothing; a step under 1/43 of
    // the range would need more than 40.
    expect(value(0)).toBe(value(1));
    act_(1, 'decrement');
    expect(value(1)).toBe(value(0));
    // Leaves the meeting point, so the value later found in the filter can't be handle 1's.
    for (let i = 0; i < 3; i++) act_(0, 'decrement');
    const lower = value(0);
    // A dot goes before each group of three digits counted from the end, and `\B` keeps one off
    // the front: 12500 reads 12.500, 500 stays 500.
    expect(screen.getByTestId('points-slider-label-0')).toHaveTextContent(String(lower).replace(/\B(?=(\d{3})+(?!\d))/g, '.'));

    fireEvent.press(screen.getByTestId('filters-apply'));
    await waitFor(() => expect(screen.getByTestId('applied-points-chip')).toBeTruthy());
    expect(app.scope.productsCubit.state.appliedFilter?.pointsFrom).toBe(lower);
  });

  it('the delete-account line is one pressable a thumb high that opens the confirmation', async () => {
    await app.open('ProfileRoute', undefined, 'profile-content');
    const line = screen.getByTestId('profile-delete-account');
    expect(line.props.accessibilityRole).toBe('button');
    expect(line.props.accessibilityLabel).toBe('Per eliminare il tuo account Didor ede Vid, clicca qui.');
    expect(StyleSheet.flatten(line.props.style).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The words stay one centred line, the call to action underlined.
    const text = screen.getByText(/^Per eliminare il tuo account/);
    expect(StyleSheet.flatten(text.props.style).textAlign).toBe('center');
    expect(StyleSheet.flatten(screen.getByText('clicca qui.').props.style).textDecorationLine).toBe('underline');
    await act(async () => fireEvent.press(line));
    await waitFor(() => expect(screen.getByText('ELIMINA ACCOUNT')).toBeTruthy());
  });
});
