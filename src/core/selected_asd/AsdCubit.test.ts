import { captureReportedErrors } from '@/test/reportedErrors';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { Asd } from './Asd';
import { AsdCubit } from './AsdCubit';
import { Place } from '@/core/locations/Place';

const ASD = new Asd({
  customerId: 'C7',
  businessName: 'SSD Nuoto Adriatico',
  fiscalCode: '01234567890',
  location: new Place({ city: 'PESARO', province: 'PU' }),
});

function setup(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(stored);
  const localConfig = new LocalConfigCubit({ onboarding: 'false' }, new LocalStorageRepository(store, new MemoryKeyValueStore()));
  return { store, localConfig, cubit: new AsdCubit(localConfig) };
}

describe('AsdCubit', () => {
  const errors = captureReportedErrors();

  it('restores the association stored by an earlier run', async () => {
    const first = setup();
    await first.cubit.setAsd(ASD);
    const second = setup(Object.fromEntries(first.store.entries));
    await second.cubit.loadLocalAsd();
    expect(second.cubit.state.asd).toEqual(ASD);
    expect(second.localConfig.state.loaded).toBe(true);
  });

  it.each([
    ['nothing stored', {}],
    ['the empty text', { asd: '' }],
  ])('stays without association with %s', async (_, stored) => {
    const { cubit } = setup(stored);
    await cubit.loadLocalAsd();
    expect(cubit.state.asd).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"customerId": "C7", "busi'],
    ['JSON that is not an association', '{"customerId": "C7"}'],
    ['a JSON list', '[1, 2]'],
  ])('forgets %s, reports it and lets the boot go on', async (_, value) => {
    const { cubit, store, localConfig } = setup({ asd: value });
    await expect(cubit.loadLocalAsd()).resolves.toBeUndefined();
    expect(cubit.state.asd).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(store.entries.get('asd')).toBe('');
    expect(localConfig.state.get('asd')).toBe('');
  });

  it('clearing writes the empty text', async () => {
    const { cubit, store } = setup();
    await cubit.setAsd(ASD);
    await cubit.setAsd(undefined);
    expect(store.entries.get('asd')).toBe('');
    expect(cubit.state.asd).toBeUndefined();
  });
});
