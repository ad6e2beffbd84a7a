import { PlaceFiltersCubit } from '@/core/locations/PlaceFiltersCubit';

import type { AsdRepository } from './AsdRepository';

export { PlaceFiltersState as AsdFiltersState, PlaceFilterStatus as AsdFilterStatus } from '@/core/locations/PlaceFiltersState';

/** The region → province → city cascade and the postal code of the association search. */
export class AsdFiltersCubit extends PlaceFiltersCubit {
  constructor(repository: AsdRepository) {
    super({
      regions: () => repository.fetchRegions(),
      lists: async ({ region, province }) => {
        const { provinces, cities } = await repository.fetchFilters(region, province);
        return { provinces, comuni: cities };
      },
      fills: { region: ['provinces'], province: ['comuni'] },
    });
  }
}
