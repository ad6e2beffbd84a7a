/*
 * Renders the cascade over a real filters cubit with canned answers and checks when fields open,
 * which ones are drawn and in what order a choice is reported. `renderCascade` loads the filters,
 * spies on the region setter and returns a helper that picks a region through the drop-down as a
 * user would.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Location } from '@/core/locations/Location';
import { PlaceFiltersCubit, type PlaceLists } from '@/core/locations/PlaceFiltersCubit';
import { S } from '@/ui/generated/S';

import { type PlaceCascadeView, PlaceCascade } from './PlaceCascade';

const MI = new Location({ sigla: 'MI', nome: 'Milano' });

// The region's answer offers no provinces: only the rule of the view decides whether the field opens.
async function renderCascade(view: Omit<PlaceCascadeView, 'testID' | 'region' | 'province'>, answer: PlaceLists = {}) {
  const cubit = new PlaceFiltersCubit({
    regions: async () => ({ Lombardia: {}, Lazio: {} }),
    lists: async () => answer,
    fills: { region: ['provinces', 'brands'] },
  });
  await cubit.fetchFilters();
  // The spy still calls the real method, so a picked region reaches the cubit unless a test
  // replaces the implementation.
  const choose = jest.spyOn(cubit, 'setRegione');
  render(
    <PlaceCascade
      cubit={cubit}
      view={{
        testID: 'place',
        region: { label: 'Regione', hint: 'La regione' },
        province: { label: 'Provincia', hint: 'La provincia', disabledHint: 'Prima la regione' },
        ...view,
      }}
    />,
  );
  const pickRegion = async () => {
    fireEvent.press(screen.getByTestId('place-region'));
    // The async `act` gives the `lists` answer time to reach the view before the test goes on.
    await act(async () => fireEvent.press(screen.getByLabelText('Lombardia')));
  };
  return { cubit, choose, pickRegion };
}

describe('PlaceCascade', () => {
  beforeAll(() => {
    S.load('it');
  });

  // With `listed` the number of provinces decides: none gives 0 > 0, closed; one gives 1 > 0,
  // open. With `aboveChosen` the chosen region is enough, even with an empty answer.
  it.each<[PlaceCascadeView['enabledWhen'], PlaceLists, boolean]>([
    ['listed', {}, false],
    ['listed', { provinces: [MI] }, true],
    ['aboveChosen', {}, true],
  ])('with fields that open when %s, and the answer %j, a chosen region opens the province: %s', async (enabledWhen, answer, opens) => {
    const { pickRegion } = await renderCascade({ enabledWhen }, answer);
    const province = screen.getByTestId('place-province');
    // Before the pick both rules keep the province closed, so the change below comes from the
    // region.
    expect(province).toBeDisabled();
    expect(within(province).getByText('Prima la regione')).toBeTruthy();
    await pickRegion();
    expect(screen.getByTestId('place-province').props.accessibilityState.disabled).toBe(!opens);
    expect(within(screen.getByTestId('place-province')).getByText(opens ? 'La provincia' : 'Prima la regione')).toBeTruthy();
  });

  it('draws only the fields the view names, with the caption and help line a field has', async () => {
    await renderCascade({
      enabledWhen: 'listed',
      cap: { label: 'CAP', hint: 'Il CAP' },
      brand: { label: 'Insegna', caption: 'Supermercato', help: 'Dove fai la spesa' },
    });
    expect(screen.queryByTestId('place-city')).toBeNull();
    expect(screen.getByTestId('place-cap')).toBeTruthy();
    expect(screen.getByTestId('place-brand')).toBeTruthy();
    expect(screen.getByText('Supermercato')).toBeTruthy();
    expect(screen.getByText('Dove fai la spesa')).toBeTruthy();
  });

  it('tells the screen of a choice before the filters take it', async () => {
    const order: string[] = [];
    const { choose, pickRegion } = await renderCascade({ enabledWhen: 'listed', onChoosing: (field) => order.push(`choosing ${field}`) });
    // Replacing the setter only records the call; `onChoosing` must already have put its entry in
    // the same array.
    choose.mockImplementation(async (region) => void order.push(`chose ${region}`));
    await pickRegion();
    expect(order).toEqual(['choosing region', 'chose Lombardia']);
  });
});
