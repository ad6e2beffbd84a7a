import type { Location } from '@/core/locations/Location';
import type { JsonMap } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

import type { PdvQuery } from './ContactUsRepository';

export enum ContactUsFilterStatus {
  inital = 'inital',
  /** Declared for symmetry with the other filters; never published. */
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
}

export interface ContactUsFiltersStateProps {
  regionsData?: JsonMap;
  regions?: readonly string[];
  region?: string;
  provinces: readonly Location[];
  selectedProvince?: Location;
  comuni?: readonly Location[];
  selectedComune?: Location;
  brands?: readonly string[];
  selectedBrand?: string;
  status: ContactUsFilterStatus;
}

/** The region → province → city → banner choice of the store search. */
export class ContactUsFiltersState extends Record<ContactUsFiltersStateProps>() {
  static initial(): ContactUsFiltersState {
    return new ContactUsFiltersState({ provinces: [], status: ContactUsFilterStatus.inital });
  }

  /**
   * A copy that replaces the given lists and status and keeps the others; the banner choice is always
   * the given one, so a copy that names no banner clears it (a new banner list, an error).
   */
  override copyWith(changes: {
    brands?: readonly string[];
    comuni?: readonly Location[];
    provinces?: readonly Location[];
    selectedBrand?: string;
    status?: ContactUsFilterStatus;
  }): this {
    return new ContactUsFiltersState({
      ...this.toProps(),
      brands: changes.brands ?? this.brands,
      comuni: changes.comuni ?? this.comuni,
      provinces: changes.provinces ?? this.provinces,
      status: changes.status ?? this.status,
      selectedBrand: changes.selectedBrand,
    }) as this;
  }

  /**
   * New choices of region, province and city; the regions and banners are kept. The banner choice
   * goes: it belonged to the place left, and the lists that follow clear it anyway, so the store
   * search sees one query per step.
   */
  copyWithSetSelected(choice: {
    comuni?: readonly Location[];
    provinces?: readonly Location[];
    selectedComune?: Location;
    selectedProvince?: Location;
    region?: string;
  }): ContactUsFiltersState {
    return new ContactUsFiltersState({
      regionsData: this.regionsData,
      regions: this.regions,
      brands: this.brands,
      comuni: choice.comuni,
      provinces: choice.provinces ?? [],
      selectedComune: choice.selectedComune,
      selectedProvince: choice.selectedProvince,
      region: choice.region,
      status: ContactUsFilterStatus.fetched,
    });
  }

  getJsonFilters(): PdvQuery {
    const query: PdvQuery = {};
    if (this.region !== undefined) query.region = this.region;
    if (this.selectedProvince !== undefined) query.province = this.selectedProvince.sigla;
    if (this.selectedComune !== undefined) query.city = this.selectedComune.nome;
    if (this.selectedBrand !== undefined) query.brandName = this.selectedBrand;
    return query;
  }
}
