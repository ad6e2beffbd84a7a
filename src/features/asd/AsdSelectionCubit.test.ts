import { RequestFailure, type ShownFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { AsdFiltersCubit } from './AsdFiltersCubit';
import type { AsdSearchFilters } from './AsdRepository';
import { AsdSelectionCubit } from './AsdSelectionCubit';
import { AsdSelectionState, AsdSelectionStateStatus as Status } from './AsdSelectionState';
import { fakeAsdRepository, MI } from './fakeAsdRepository';
import { Place } from '@/core/locations/Place';

const asd = (customerId: string) => new Asd({ customerId, businessName: `ASD ${customerId}`, location: new Place({}) });
const A = asd('A');
const B = asd('B');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup(search: (filters: AsdSearchFilters) => Promise<Asd[]>) {
  const repository = fakeAsdRepository({ filters: async () => ({ provinces: [MI], cities: [] }), search });
  const filters = new AsdFiltersCubit(repository);
  await filters.fetchFilters();
  const store = new MemoryKeyValueStore();
  const asdCubit = new AsdCubit(new LocalConfigCubit({}, new LocalStorageRepository(store, new MemoryKeyValueStore())));
  const selection = new AsdSelectionCubit(asdCubit, filters, repository);
  const states: AsdSelectionState[] = [];
  selection.listen((state) => states.push(state));
  return { repository, filters, asdCubit, selection, states, store };
}

describe('AsdSelectionCubit', () => {
  it('starts with the picker disabled and does not search for the filters it was created with', async () => {
    const { selection, repository } = await setup(async () => [A]);
    await flush();
    expect(selection.state.status).toBe(Status.initial);
    expect(repository.getAsd).not.toHaveBeenCalled();
  });

  it('searches once per new query, one at a time, in the order of the changes', async () => {
    const pending: { filters: AsdSearchFilters; resolve: (list: Asd[]) => void }[] = [];
    let running = 0;
    let most = 0;
    const { filters, selection } = await setup(
      (query) =>
        new Promise((resolve) => {
          running += 1;
          most = Math.max(most, running);
          pending.push({ filters: query, resolve: (list) => ((running -= 1), resolve(list)) });
        }),
    );
    // Three states: the region, the postal code, then the region's provinces, which change no query.
    void filters.setRegione('Lombardia');
    filters.setCap('20121');
    await flush();
    expect(pending).toHaveLength(1);
    expect(selection.state.status).toBe(Status.fetching);

    for (let i = 0; i < 2; i += 1) {
      pending[i]!.resolve([asd(String(i))]);
      await flush();
    }
    expect(most).toBe(1);
    expect(pending.map((call) => call.filters)).toEqual([{ region: 'Lombardia' }, { region: 'Lombardia', cap: '20121' }]);
    expect(selection.state).toEqual(new AsdSelectionState({ fetchedAsds: [asd('1')], status: Status.fetched }));
  });

  it('without any filter becomes fetched with no list and no backend call', async () => {
    const { filters, selection, repository } = await setup(async () => [A]);
    filters.setCap('20121');
    await flush();
    selection.setAsd(A);
    filters.setCap('');
    await flush();
    expect(repository.getAsd).toHaveBeenCalledTimes(1);
    expect(selection.state).toEqual(new AsdSelectionState({ status: Status.fetched }));
  });

  it.each([
    ['keeps a pick that is still in the new list', [A, B], A],
    ['drops a pick the new list no longer holds', [B], undefined],
  ])('%s', async (_, second, expected) => {
    const answers = [[A, B], second];
    const { filters, selection } = await setup(async () => answers.shift()!);
    filters.setCap('1');
    await flush();
    selection.setAsd(A);
    filters.setCap('2');
    await flush();
    expect(selection.state.selectedAsd).toBe(expected);
    expect(selection.state.fetchedAsds).toEqual(second);
  });

  it.each<[string, Error, ShownFailure]>([
    ['no answer', new RequestFailure('cannotConnect'), 'unreachable'],
    ['the time-out', new TimeoutException(), 'unreachable'],
    ['a server failure', new RequestFailure('server', 502), 'server'],
    ['a refusal', new RequestFailure('refused', 400), 'other'],
    ['an unreadable answer', new Error('boom'), 'other'],
  ])('turns %s into the error status with what to tell, and searches again on the next change', async (_, failure, shown) => {
    const answers = [async () => Promise.reject(failure), async () => [A]];
    const { filters, selection } = await setup(() => answers.shift()!());
    jest.spyOn(selection, 'addError').mockImplementation(() => {});
    filters.setCap('1');
    await flush();
    expect(selection.state.toProps()).toMatchObject({ status: Status.error, failure: shown });
    filters.setCap('2');
    await flush();
    expect(selection.state.fetchedAsds).toEqual([A]);
    expect(selection.state.failure).toBeUndefined();
  });

  it('selectAsd makes the pick the supported association and stores it', async () => {
    const { filters, selection, asdCubit, store } = await setup(async () => [A, B]);
    filters.setCap('1');
    await flush();
    selection.setAsd(B);
    await selection.selectAsd();
    expect(selection.state.status).toBe(Status.selected);
    expect(asdCubit.state.asd).toBe(B);
    expect(JSON.parse(store.entries.get('asd')!)).toEqual(B.toJson());
  });

  it('stops searching once closed', async () => {
    const { filters, selection, repository } = await setup(async () => [A]);
    await selection.close();
    filters.setCap('1');
    await flush();
    expect(repository.getAsd).not.toHaveBeenCalled();
  });
});
