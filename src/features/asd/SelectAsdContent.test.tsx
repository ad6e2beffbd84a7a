import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { OverlayHost } from '@/ui/components/OverlayHost';
import { S } from '@/ui/generated/S';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { AsdFiltersCubit } from './AsdFiltersCubit';
import type { AsdSearchFilters } from './AsdRepository';
import { AsdSelectionCubit } from './AsdSelectionCubit';
import { fakeAsdRepository, MI } from './fakeAsdRepository';
import { Place } from '@/core/locations/Place';
import { AsdSelectionStateStatus as Status } from './AsdSelectionState';
import { asdSearchLine, SelectAsdContent } from './SelectAsdContent';

const asd = (id: string) =>
  new Asd({ customerId: id, businessName: `ASD Atletica ${id}`, location: new Place({ address: 'VIA ROMA', city: 'MILANO', province: 'MI' }) });

async function setup(search: (filters: AsdSearchFilters) => Promise<Asd[]>) {
  S.load('it');
  const repository = fakeAsdRepository({ filters: async () => ({ provinces: [MI], cities: [] }), search });
  const filters = new AsdFiltersCubit(repository);
  await filters.fetchFilters();
  const asdCubit = new AsdCubit(new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore())));
  const selection = new AsdSelectionCubit(asdCubit, filters, repository);
  const onSelected = jest.fn();
  render(
    <BlocProvider values={[provide(AsdFiltersCubit, filters), provide(AsdCubit, asdCubit)]}>
      <SelectAsdContent selection={selection} onSelected={onSelected} />
      <OverlayHost />
    </BlocProvider>,
  );
  return { filters, selection, asdCubit, onSelected };
}

async function chooseRegion() {
  fireEvent.press(screen.getByTestId('select-asd-region'));
  await act(async () => fireEvent.press(screen.getByLabelText('Lombardia')));
}

describe('SelectAsdContent', () => {
  it('opens with the association field disabled and no count', async () => {
    await setup(async () => []);
    expect(screen.getByTestId('select-asd-asd')).toBeDisabled();
    expect(screen.getByTestId('select-asd-province')).toBeDisabled();
    expect(screen.queryByTestId('select-asd-count')).toBeNull();
  });

  it.each([
    ['none', [], S.load('it').selectAsdPageNoAsdAvailable],
    ['one', [asd('1')], "C'è una ASD/SSD disponibile con i filtri attuali."],
    ['three', [asd('1'), asd('2'), asd('3')], 'Ci sono 3 ASD/SSD disponibili con i filtri attuali.'],
  ])('after choosing a region enables the picker and tells that %s was found', async (_, list, text) => {
    await setup(async () => list);
    await chooseRegion();
    expect(screen.getByTestId('select-asd-asd')).toBeEnabled();
    expect(screen.getByTestId('select-asd-province')).toBeEnabled();
    expect(screen.getByTestId('select-asd-count')).toHaveTextContent(text);
  });

  it('enables the confirmation only while an association of the list is picked', async () => {
    const { selection, asdCubit, onSelected } = await setup(async (query) => (query.cap ? [asd('2')] : [asd('1'), asd('2')]));
    await chooseRegion();
    expect(screen.getByTestId('select-asd-confirm')).toBeDisabled();

    fireEvent.press(screen.getByTestId('select-asd-asd'));
    fireEvent.press(screen.getByTestId('select-asd-asd-option-0'));
    expect(screen.getByTestId('select-asd-card')).toHaveTextContent(/ASD Atletica 1/);
    expect(screen.getByTestId('select-asd-confirm')).toBeEnabled();

    await act(async () => fireEvent.changeText(screen.getByTestId('select-asd-cap'), '20121'));
    expect(selection.state.selectedAsd).toBeUndefined();
    expect(screen.getByTestId('select-asd-confirm')).toBeDisabled();

    fireEvent.press(screen.getByTestId('select-asd-asd'));
    fireEvent.press(screen.getByTestId('select-asd-asd-option-0'));
    await act(async () => fireEvent.press(screen.getByTestId('select-asd-confirm')));
    expect(asdCubit.state.asd?.customerId).toBe('2');
    expect(onSelected).toHaveBeenCalled();
  });

  it('keeps the postal code field at the fixed text scale', async () => {
    await setup(async () => []);
    expect(screen.getByTestId('select-asd-cap').props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
  });

  it('shows the association hint while none is chosen', async () => {
    await setup(async () => []);
    expect(within(screen.getByTestId('select-asd-asd')).getByText(S.current.selectAsdPageAsdHint)).toBeTruthy();
  });

  it('says a search runs while it runs, and "none here" only once one finished empty', async () => {
    // Searches wait until released, then all find nothing.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const { filters } = await setup(async () => {
      await released;
      return [];
    });
    await chooseRegion();
    expect(screen.getByTestId('select-asd-searching')).toBeTruthy();
    expect(screen.queryByTestId('select-asd-count')).toBeNull();
    expect(screen.getByTestId('select-asd-asd-busy')).toBeTruthy();

    await act(async () => release());
    expect(screen.queryByTestId('select-asd-searching')).toBeNull();
    expect(screen.getByTestId('select-asd-count')).toHaveTextContent(S.current.selectAsdPageNoAsdAvailable);

    // Cleared filters ("Ricerca") are an untouched form again.
    await act(async () => filters.clearFilters());
    expect(screen.queryByTestId('select-asd-count')).toBeNull();
    expect(screen.queryByTestId('select-asd-searching')).toBeNull();
  });
});

describe('asdSearchLine', () => {
  const none = { kind: 'none' };
  const searching = { kind: 'searching' };
  const result = (text: string) => ({ kind: 'result', text });
  it.each([
    ['untouched form', undefined, Status.initial, none],
    ['cleared filters', undefined, Status.fetched, none],
    ['first search running', undefined, Status.fetching, searching],
    ['new search over old results', [asd('1')], Status.fetching, searching],
    ['search failed before any result', undefined, Status.error, none],
    ['finished empty', [], Status.fetched, result(S.load('it').selectAsdPageNoAsdAvailable)],
    ['finished with one', [asd('1')], Status.selected, result("C'è una ASD/SSD disponibile con i filtri attuali.")],
    ['finished with two', [asd('1'), asd('2')], Status.fetched, result('Ci sono 2 ASD/SSD disponibili con i filtri attuali.')],
  ] as const)('%s', (_, list, status, expected) => {
    S.load('it');
    expect(asdSearchLine(list, status)).toEqual(expected);
  });
});
