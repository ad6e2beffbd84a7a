import type { JsonMap } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

import type { Location } from './Location';

export enum PlaceFilterStatus {
  inital = 'inital',
  /** Declared for symmetry with the other statuses; never published. */
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
}

export interface PlaceFiltersStateProps {
  /** The decoded regions asset, kept as it is. */
  regionsData?: JsonMap;
  /** Its keys, sorted: the region drop-down. */
  regions?: readonly string[];
  region?: string;
  provinces: readonly Location[];
  selectedProvince?: Location;
  comuni: readonly Location[];
  selectedComune?: Location;
  /** Store banners; only the store searches have them. */
  brands: readonly string[];
  selectedBrand?: string;
  /** Postal code, trimmed; only the association search has it. */
  selectedCap?: string;
  status: PlaceFilterStatus;
}

/** The query of the search that follows the cascade: only the chosen levels, in this order. */
export type PlaceQuery = Partial<{ region: string; province: string; city: string; cap: string; brandName: string }>;

/** The choice of a place cascade: region → province → city, with a postal code or a store banner below. */
export class PlaceFiltersState extends Record<PlaceFiltersStateProps>() {
  static initial(): PlaceFiltersState {
    return new PlaceFiltersState({ provinces: [], comuni: [], brands: [], status: PlaceFilterStatus.inital });
  }

  /** Whether a place or a postal code is chosen (a province or a city comes with its region). */
  get hasAnyFilter(): boolean {
    return (
      this.region !== undefined || this.selectedProvince !== undefined || this.selectedComune !== undefined || this.selectedCap !== undefined
    );
  }

  getJsonFilters(): PlaceQuery {
    const filters: PlaceQuery = {};
    if (this.region !== undefined) filters.region = this.region;
    if (this.selectedProvince !== undefined) filters.province = this.selectedProvince.sigla;
    if (this.selectedComune !== undefined) filters.city = this.selectedComune.nome;
    if (this.selectedCap !== undefined) filters.cap = this.selectedCap;
    if (this.selectedBrand !== undefined) filters.brandName = this.selectedBrand;
    return filters;
  }

  /** Whether a search for this state asks the same as one for `other`. */
  asksAs(other: PlaceFiltersState): boolean {
    return JSON.stringify(this.getJsonFilters()) === JSON.stringify(other.getJsonFilters());
  }
}
