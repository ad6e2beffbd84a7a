import { RequestFailure } from '@/core/exceptions/exceptions';
import { Asd } from '@/core/selected_asd/Asd';
import { Place } from '@/core/locations/Place';
import { captureReportedErrors } from '@/test/reportedErrors';

import type { AsdSearchFilters } from './AsdRepository';
import { SupportAsdCubit, SupportAsdStatus } from './SupportAsdCubit';

const asd = (customerId: string, businessName: string) =>
  new Asd({ customerId, businessName, location: new Place({ city: 'MILANO', cap: '20121', province: 'MI' }) });
const IN_MILANO = [asd('C1', 'ASD Uno'), asd('C2', 'ASD Due')];

function setup(customerId: string, cap: string, answer: () => Promise<Asd[]> = async () => IN_MILANO) {
  const searches: AsdSearchFilters[] = [];
  const chosen: (Asd | undefined)[] = [];
  const asdCubit = { setAsd: async (value: Asd | undefined) => void chosen.push(value) };
  const repository = {
    getAsd: (filters: AsdSearchFilters) => {
      searches.push(filters);
      return answer();
    },
  };
  const cubit = new SupportAsdCubit(asdCubit, customerId, cap, repository);
  return { cubit, searches, chosen };
}

describe('SupportAsdCubit', () => {
  const errors = captureReportedErrors();

  it('searches the postal code, picks the id, and chooses it only when asked', async () => {
    const { cubit, searches, chosen } = setup('C2', '20121');
    await cubit.search();
    expect(searches).toEqual([{ cap: '20121' }]);
    expect(cubit.state.status).toBe(SupportAsdStatus.found);
    expect(cubit.state.asd?.businessName).toBe('ASD Due');
    expect(chosen).toEqual([]);
    await expect(cubit.choose()).resolves.toBe(true);
    expect(chosen).toEqual([IN_MILANO[1]]);
    expect(cubit.state.status).toBe(SupportAsdStatus.chosen);
  });

  it('says so when the id is not among the associations of the postal code, and chooses nothing', async () => {
    const { cubit, chosen } = setup('C9', '20121');
    await cubit.search();
    expect(cubit.state.status).toBe(SupportAsdStatus.notFound);
    await expect(cubit.choose()).resolves.toBe(false);
    expect(chosen).toEqual([]);
  });

  it.each([
    ['no answer', async () => Promise.reject(new RequestFailure('cannotConnect'))],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('a search with %s is an error that can be tried again', async (_, answer) => {
    let first = true;
    const { cubit } = setup('C1', '20121', () => (first ? ((first = false), answer()) : Promise.resolve(IN_MILANO)));
    await cubit.search();
    expect(cubit.state.status).toBe(SupportAsdStatus.error);
    expect(errors).toHaveLength(1);
    await cubit.search();
    expect(cubit.state.status).toBe(SupportAsdStatus.found);
  });

  it.each([
    ['an empty id', '', '20121'],
    ['a short postal code', 'C1', '2012'],
    ['nothing at all', '', ''],
  ])('searches nothing for %s', async (_, id, cap) => {
    const { cubit, searches } = setup(id, cap);
    await cubit.search();
    expect(searches).toEqual([]);
    expect(cubit.state.status).toBe(SupportAsdStatus.notFound);
  });
});
