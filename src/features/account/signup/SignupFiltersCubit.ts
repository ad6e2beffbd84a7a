import { PlaceFiltersCubit } from '@/core/locations/PlaceFiltersCubit';

import type { SignupRepository } from './SignupRepository';

export { PlaceFiltersState as SignupFiltersState, PlaceFilterStatus as SignupFilterStatus } from '@/core/locations/PlaceFiltersState';

/** The region → province → banner cascade of the signup's store; long-lived, shared by the screens. */
export class SignupFiltersCubit extends PlaceFiltersCubit {
  constructor(repository: SignupRepository) {
    super({
      regions: () => repository.fetchRegions(),
      lists: ({ region, province }) => repository.fetchFilters(region, province),
      fills: { region: ['provinces'], province: ['brands'] },
      // A screen that closes forgets the choice, not the last banners.
      keptOnClear: ['brands'],
    });
  }

  setRegion(region: string): Promise<void> {
    return this.setRegione(region);
  }
}
