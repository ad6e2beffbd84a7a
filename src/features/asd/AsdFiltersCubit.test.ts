import { AsdFiltersCubit, AsdFilterStatus } from './AsdFiltersCubit';
import { Location } from '@/core/locations/Location';
import { BG, fakeAsdRepository, MI } from './fakeAsdRepository';

const MILANO = Location.city('Milano');
const BERGAMO = Location.city('Bergamo');

async function ready(filters = fakeAsdRepository({})) {
  const cubit = new AsdFiltersCubit(filters);
  await cubit.fetchFilters();
  const states = [cubit.state];
  cubit.listen((state) => states.push(state));
  return { cubit, repository: filters, states };
}

function lombardy() {
  return fakeAsdRepository({
    filters: async (region, provincia) =>
      provincia === undefined
        ? { provinces: region === 'Lombardia' ? [BG, MI] : [], cities: [] }
        : { provinces: [], cities: provincia === 'MI' ? [MILANO] : [BERGAMO] },
  });
}

describe('AsdFiltersCubit', () => {
  it('loads the regions sorted, with nothing chosen', async () => {
    const { cubit } = await ready(fakeAsdRepository({ regions: { Veneto: 1, Abruzzo: 2, Lazio: 3 } }));
    expect(cubit.state.regions).toEqual(['Abruzzo', 'Lazio', 'Veneto']);
    expect(cubit.state.regionsData).toEqual({ Veneto: 1, Abruzzo: 2, Lazio: 3 });
    expect(cubit.state.status).toBe(AsdFilterStatus.fetched);
  });

  it('fails the load when the regions asset is not an object', async () => {
    const cubit = new AsdFiltersCubit(fakeAsdRepository({ regions: ['Lazio'] }));
    await expect(cubit.fetchFilters()).rejects.toThrow('Cannot parse regions');
  });

  it('walks region → province → city, each choice clearing the ones below', async () => {
    const { cubit, repository } = await ready(lombardy());
    await cubit.setRegione('Lombardia');
    expect(cubit.state.provinces).toEqual([BG, MI]);
    await cubit.setProvince(MI);
    expect(repository.fetchFilters).toHaveBeenLastCalledWith('Lombardia', 'MI');
    expect(cubit.state.comuni).toEqual([MILANO]);
    cubit.setComune(MILANO);
    expect(cubit.state.getJsonFilters()).toEqual({ region: 'Lombardia', province: 'MI', city: 'Milano' });

    await cubit.setProvince(BG);
    expect(cubit.state.selectedComune).toBeUndefined();
    expect(cubit.state.comuni).toEqual([BERGAMO]);
    await cubit.setRegione('Lazio');
    expect(cubit.state.toProps()).toMatchObject({ provinces: [], comuni: [], selectedProvince: undefined });
  });

  it('keeps the typed postal code when the region changes', async () => {
    const { cubit } = await ready(lombardy());
    cubit.setCap('  20121 ');
    await cubit.setRegione('Lombardia');
    await cubit.setProvince(MI);
    await cubit.setRegione('Lazio');
    expect(cubit.state.getJsonFilters()).toEqual({ region: 'Lazio', cap: '20121' });
  });

  it.each([
    ['the same region', async (cubit: AsdFiltersCubit) => cubit.setRegione('Lombardia')],
    ['a province with the same code', async (cubit: AsdFiltersCubit) => cubit.setProvince(new Location({ sigla: 'MI', nome: 'x' }))],
    ['the same city', async (cubit: AsdFiltersCubit) => cubit.setComune(Location.city('Milano'))],
    ['the same postal code with blanks', async (cubit: AsdFiltersCubit) => cubit.setCap(' 20121')],
  ])('ignores %s chosen again', async (_, choose) => {
    const { cubit, repository, states } = await ready(lombardy());
    await cubit.setRegione('Lombardia');
    await cubit.setProvince(MI);
    cubit.setComune(MILANO);
    cubit.setCap('20121');
    const seen = states.length;
    const calls = repository.fetchFilters.mock.calls.length;
    await choose(cubit);
    expect(states).toHaveLength(seen);
    expect(repository.fetchFilters).toHaveBeenCalledTimes(calls);
  });

  it('removes an emptied postal code and keeps the status', async () => {
    const { cubit } = await ready();
    cubit.setCap('201');
    cubit.setCap('   ');
    expect(cubit.state.selectedCap).toBeUndefined();
    expect(cubit.state.status).toBe(AsdFilterStatus.fetched);
  });

  type Step = (cubit: AsdFiltersCubit) => Promise<void>;
  it.each<[string, Step, Step, (cubit: AsdFiltersCubit) => unknown, unknown]>([
    ['the region', async () => {}, async (cubit) => cubit.setRegione('Lombardia'), (cubit) => cubit.state.provinces, [BG, MI]],
    [
      'the province',
      async (cubit) => cubit.setRegione('Lombardia'),
      async (cubit) => cubit.setProvince(MI),
      (cubit) => cubit.state.comuni,
      [MILANO],
    ],
  ])('asks again when %s is chosen again after a failed load', async (_, before, choose, read, expected) => {
    const answers = lombardy();
    let down = false;
    const repository = fakeAsdRepository({
      filters: async (region, provincia) => {
        if (down) throw new Error('down');
        return answers.fetchFilters(region, provincia);
      },
    });
    const { cubit } = await ready(repository);
    jest.spyOn(cubit, 'addError').mockImplementation(() => {});
    await before(cubit);
    down = true;
    await choose(cubit);
    expect(cubit.state.status).toBe(AsdFilterStatus.error);
    down = false;
    await choose(cubit);
    expect(cubit.state.status).toBe(AsdFilterStatus.fetched);
    expect(read(cubit)).toEqual(expected);
  });

  it('turns a failing province fetch into the error status', async () => {
    const failing = fakeAsdRepository({ filters: async () => Promise.reject(new Error('down')) });
    const { cubit } = await ready(failing);
    const onError = jest.spyOn(cubit, 'addError').mockImplementation(() => {});
    await cubit.setRegione('Lombardia');
    expect(cubit.state.status).toBe(AsdFilterStatus.error);
    expect(cubit.state.region).toBe('Lombardia');
    // Nothing to choose below it, so the province field stays off.
    expect(cubit.state.provinces).toEqual([]);
    expect(onError).toHaveBeenCalled();
  });

  it('drops a late province answer for a region the user has left', async () => {
    let releaseSlow: () => void = () => {};
    const repository = fakeAsdRepository({
      filters: (region) =>
        region === 'Lombardia'
          ? new Promise((resolve) => (releaseSlow = () => resolve({ provinces: [MI], cities: [] })))
          : Promise.resolve({ provinces: [], cities: [] }),
    });
    const { cubit } = await ready(repository);
    const slow = cubit.setRegione('Lombardia');
    await cubit.setRegione('Lazio');
    releaseSlow();
    await slow;
    expect(cubit.state.region).toBe('Lazio');
    expect(cubit.state.provinces).toEqual([]);
  });

  it('clearFilters keeps the regions and forgets every choice', async () => {
    const { cubit } = await ready(lombardy());
    await cubit.setRegione('Lombardia');
    await cubit.setProvince(MI);
    cubit.setCap('20121');
    cubit.clearFilters();
    expect(cubit.state.regions).toEqual(['Lazio', 'Lombardia']);
    expect(cubit.state.getJsonFilters()).toEqual({});
    expect(cubit.state.provinces).toEqual([]);
  });
});
