import type { Location } from '@/core/locations/Location';
import type { JsonMap } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export enum SignupFilterStatus {
  inital = 'inital',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
}

export interface SignupFiltersStateProps {
  /** The decoded regions asset, kept as it is. */
  regionsData?: JsonMap;
  regions?: readonly string[];
  region?: string;
  provinces: readonly Location[];
  selectedProvince?: Location;
  brands: readonly string[];
  selectedBrand?: string;
  status: SignupFilterStatus;
}

/** The query keys of the store search. */
export type PdvSearchFilters = Partial<{ region: string; province: string; brandName: string }>;

/** The region → province → banner choice of the signup's store. */
export class SignupFiltersState extends Record<SignupFiltersStateProps>() {
  static initial(): SignupFiltersState {
    return new SignupFiltersState({ provinces: [], brands: [], status: SignupFilterStatus.inital });
  }

  /** The given choice with no banner and no banners offered yet. */
  copyWithSetSelected(provinces: readonly Location[], province: Location | undefined, region: string | undefined): SignupFiltersState {
    return new SignupFiltersState({
      regionsData: this.regionsData,
      regions: this.regions,
      region,
      provinces,
      selectedProvince: province,
      brands: [],
      status: SignupFilterStatus.fetched,
    });
  }

  getJsonFilters(): PdvSearchFilters {
    const filters: PdvSearchFilters = {};
    if (this.region !== undefined) filters.region = this.region;
    if (this.selectedProvince !== undefined) filters.province = this.selectedProvince.sigla;
    if (this.selectedBrand !== undefined) filters.brandName = this.selectedBrand;
    return filters;
  }
}
