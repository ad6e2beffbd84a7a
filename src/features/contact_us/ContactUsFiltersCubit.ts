import type { Location } from '@/core/locations/Location';
import { PlaceFiltersCubit } from '@/core/locations/PlaceFiltersCubit';

import type { ContactUsRepository } from './ContactUsRepository';

export { PlaceFiltersState as ContactUsFiltersState, PlaceFilterStatus as ContactUsFilterStatus } from '@/core/locations/PlaceFiltersState';

/** The store filters shared by every contact form: region → province → city → banner. */
export class ContactUsFiltersCubit extends PlaceFiltersCubit {
  constructor(repository: ContactUsRepository) {
    super({
      regions: () => repository.fetchRegions(),
      lists: async ({ region, province, city }) => {
        const options: { provincia?: string; citta?: string } = {};
        if (province !== undefined) options.provincia = province;
        if (city !== undefined) options.citta = city;
        const { provinces, cities, brands } = await repository.fetchFilters(region, options);
        return { provinces, comuni: cities, brands };
      },
      // Every level brings the banners of the place chosen so far.
      fills: { region: ['provinces', 'brands'], province: ['comuni', 'brands'], city: ['brands'] },
      keptUntilAnswer: ['brands'],
    });
  }

  setProvincia(location: Location | undefined): Promise<void> {
    return this.setProvince(location);
  }
}
