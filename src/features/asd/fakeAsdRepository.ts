import type { Asd } from '@/core/selected_asd/Asd';
import type { AsdLocationFilters, AsdRepository, AsdSearchFilters } from './AsdRepository';
import { Location } from '@/core/locations/Location';

/** A scripted stand-in for the repository: filters per region/province, search answers by function. */
export function fakeAsdRepository(options: {
  regions?: unknown;
  filters?: (region: string, provincia?: string) => Promise<AsdLocationFilters>;
  search?: (filters: AsdSearchFilters) => Promise<Asd[]>;
}) {
  const fake = {
    fetchRegions: jest.fn(async () => options.regions ?? { Lombardia: [], Lazio: [] }),
    fetchFilters: jest.fn(options.filters ?? (async () => ({ provinces: [], cities: [] }))),
    getAsd: jest.fn(options.search ?? (async () => [])),
  };
  return fake as typeof fake & AsdRepository;
}

export const MI = new Location({ sigla: 'MI', nome: 'Milano' });
export const BG = new Location({ sigla: 'BG', nome: 'Bergamo' });
