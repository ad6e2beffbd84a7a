import { Location } from '@/core/locations/Location';
import { Place } from '@/core/locations/Place';
import { Pdv } from '@/core/locations/Pdv';

import type { SignupModel, SignupResponse } from './SignupModel';
import type { PdvSearchFilters, SignupLocationFilters, SignupRepository } from './SignupRepository';

export const MI = new Location({ sigla: 'MI', nome: 'Milano' });
export const BG = new Location({ sigla: 'BG', nome: 'Bergamo' });

export const pdv = (storeId: string, brand = 'Girasole') =>
  new Pdv({ storeId, brand, cdException: `E-${storeId}`, location: new Place({ city: 'MILANO', address: 'VIA ROMA' }) });

/** A scripted stand-in for the repository: filters by region/province, stores and registration by function. */
export function fakeSignupRepository(options: {
  filters?: (region: string, province?: string) => Promise<SignupLocationFilters>;
  stores?: (filters: PdvSearchFilters) => Promise<Pdv[] | undefined>;
  signup?: (model: SignupModel) => Promise<SignupResponse | undefined>;
}) {
  const fake = {
    fetchRegions: jest.fn(async () => ({ Lombardia: [], Lazio: [] })),
    fetchFilters: jest.fn(
      options.filters ??
        (async (_region: string, province?: string) =>
          province === undefined ? { provinces: [BG, MI], brands: [] } : { provinces: [], brands: ['Girasole', 'Mercato'] }),
    ),
    getPdv: jest.fn(options.stores ?? (async () => [pdv('1'), pdv('2')])),
    signup: jest.fn(options.signup ?? (async () => undefined)),
    resendEmail: jest.fn(async (_userId: number) => true),
    confirmSignup: jest.fn(async (_token: string) => 'Success' as string | undefined),
  };
  return fake as typeof fake & SignupRepository;
}
