import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { S } from '@/ui/generated/S';

import { DropdownFilter, SEARCH_DELAY_MS } from './DropdownFilter';
import { OverlayHost } from './OverlayHost';

const CITIES = ['San Giovanni Bianco', 'Bergamo', 'Treviglio'];

function renderFilter(overrides: Partial<Parameters<typeof DropdownFilter<string>>[0]> = {}) {
  const onChanged = jest.fn();
  render(
    <>
      <DropdownFilter<string>
        label="Seleziona il comune"
        items={CITIES}
        enabled
        isDialog={false}
        showSearchBox
        onChanged={onChanged}
        testID="city"
        {...overrides}
      />
      <OverlayHost />
    </>,
  );
  return { onChanged };
}

const rows = () => screen.queryAllByTestId(/^city-option-/).map((row) => row.props.accessibilityLabel as string);

describe('DropdownFilter', () => {
  beforeAll(() => {
    S.load('it');
  });
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('lists names as written, re-casing only those in capitals, and hands back the chosen one', () => {
    const { onChanged } = renderFilter({ items: [...CITIES, "REGGIO NELL'EMILIA"] });
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByText('San Giovanni Bianco')).toBeTruthy();
    expect(screen.getByText("Reggio nell'Emilia")).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-option-1'));
    expect(onChanged).toHaveBeenCalledWith('Bergamo');
    expect(screen.queryByTestId('city-menu')).toBeNull();
  });

  it('shows the chosen element as it is in the closed field', () => {
    renderFilter({ selectedItem: 'San Giovanni Bianco' });
    expect(screen.getByText('San Giovanni Bianco')).toBeTruthy();
  });

  it('filters one second after the last keystroke, ignoring case', () => {
    renderFilter();
    fireEvent.press(screen.getByTestId('city'));
    fireEvent.changeText(screen.getByTestId('city-search'), 'BERG');
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(rows()).toEqual(CITIES);
    fireEvent.changeText(screen.getByTestId('city-search'), 'tre');
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(rows()).toEqual(CITIES);
    act(() => jest.advanceTimersByTime(1));
    expect(rows()).toEqual(['Treviglio']);
  });

  it.each([
    ['no match', {}, 'zzz', 'Nessun dato'],
    ['no match with its own text', { emptyText: 'Niente qui' }, 'zzz', 'Niente qui'],
    ['a custom match', { filterFn: (item: string, search: string) => item.length === Number(search) }, '7', 'Bergamo'],
  ])('shows %s', (_, overrides, search, expected) => {
    renderFilter(overrides);
    fireEvent.press(screen.getByTestId('city'));
    fireEvent.changeText(screen.getByTestId('city-search'), search);
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('does not open while disabled', () => {
    renderFilter({ enabled: false });
    expect(screen.getByTestId('city')).toBeDisabled();
    expect(screen.queryByTestId('city-menu')).toBeNull();
  });

  it('opens as a dialog that the cancel button closes without a choice', () => {
    const { onChanged } = renderFilter({ isDialog: true, items: undefined });
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city-dialog')).toBeTruthy();
    expect(screen.getByText('Nessun dato')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-cancel'));
    expect(screen.queryByTestId('city-dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows in an open dialog the choices that arrive after it opened', () => {
    const onChanged = jest.fn();
    const field = (items: string[]) => (
      <>
        <DropdownFilter<string> label="ASD" items={items} enabled isDialog showSearchBox={false} onChanged={onChanged} testID="city" />
        <OverlayHost />
      </>
    );
    const view = render(field([]));
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByText('Nessun dato')).toBeTruthy();
    view.rerender(field(CITIES));
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('city-option-2'));
    expect(onChanged).toHaveBeenCalledWith('Treviglio');
    expect(screen.queryByTestId('city-dialog')).toBeNull();
  });

  it.each([
    ['nothing', () => null],
    ['undefined', () => undefined],
  ])('shows the hint when the display builder draws %s for no choice', (_, builder) => {
    renderFilter({ hint: 'Scegli un comune', dropdownBuilder: builder });
    expect(within(screen.getByTestId('city')).getByText('Scegli un comune')).toBeTruthy();
  });

  it('keeps a menu closed that was open when the field was disabled, once enabled again', () => {
    const field = (enabled: boolean) => (
      <DropdownFilter<string>
        label="Comune"
        items={CITIES}
        enabled={enabled}
        isDialog={false}
        showSearchBox={false}
        onChanged={() => {}}
        testID="city"
      />
    );
    const view = render(field(true));
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city-menu')).toBeTruthy();
    view.rerender(field(false));
    expect(screen.queryByTestId('city-menu')).toBeNull();
    view.rerender(field(true));
    expect(screen.queryByTestId('city-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city-menu')).toBeTruthy();
  });
});
