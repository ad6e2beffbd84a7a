import type { JsonMap } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

import type { Location } from '@/core/locations/Location';

export enum AsdFilterStatus {
  inital = 'inital',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
}

export interface AsdFiltersStateProps {
  /** The decoded regions asset, kept as it is. */
  regionsData?: JsonMap;
  regions?: readonly string[];
  region?: string;
  provinces: readonly Location[];
  selectedProvince?: Location;
  comuni: readonly Location[];
  selectedComune?: Location;
  selectedCap?: string;
  status: AsdFilterStatus;
}

/** The query keys of the association search, in the order they are sent. */
export type AsdSearchFilters = Partial<{ region: string; province: string; city: string; cap: string }>;

export class AsdFiltersState extends Record<AsdFiltersStateProps>() {
  static initial(): AsdFiltersState {
    return new AsdFiltersState({ provinces: [], comuni: [], status: AsdFilterStatus.inital });
  }

  /** A state with the given choices, keeping the regions and the postal code. */
  copyWithSetSelected(choice: {
    region?: string;
    provinces?: readonly Location[];
    selectedProvince?: Location;
    comuni?: readonly Location[];
    selectedComune?: Location;
  }): AsdFiltersState {
    return new AsdFiltersState({
      regionsData: this.regionsData,
      regions: this.regions,
      selectedCap: this.selectedCap,
      region: choice.region,
      provinces: choice.provinces ?? [],
      selectedProvince: choice.selectedProvince,
      comuni: choice.comuni ?? [],
      selectedComune: choice.selectedComune,
      status: AsdFilterStatus.fetched,
    });
  }

  get hasAnyFilter(): boolean {
    return (
      this.region !== undefined || this.selectedProvince !== undefined || this.selectedComune !== undefined || this.selectedCap !== undefined
    );
  }

  getJsonFilters(): AsdSearchFilters {
    const filters: AsdSearchFilters = {};
    if (this.region !== undefined) filters.region = this.region;
    if (this.selectedProvince !== undefined) filters.province = this.selectedProvince.sigla;
    if (this.selectedComune !== undefined) filters.city = this.selectedComune.nome;
    if (this.selectedCap !== undefined) filters.cap = this.selectedCap;
    return filters;
  }
}
