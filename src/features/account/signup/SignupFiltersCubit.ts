import type { Location } from '@/core/locations/Location';
import { readRegionsTable } from '@/core/locations/locationAssets';
import { Cubit } from '@/core/bloc/Cubit';

import { SignupFiltersState, SignupFilterStatus } from './SignupFiltersState';
import type { SignupRepository } from './SignupRepository';

/** The region → province → banner cascade of the signup's store; long-lived, shared by the screens. */
export class SignupFiltersCubit extends Cubit<SignupFiltersState> {
  constructor(private readonly repository: SignupRepository) {
    super(SignupFiltersState.initial());
  }

  /** Loads the regions offered in the first drop-down (a boot task). */
  async fetchFilters(): Promise<void> {
    const table = readRegionsTable(await this.repository.fetchRegions());
    this.emit(new SignupFiltersState({ ...table, provinces: [], brands: [], status: SignupFilterStatus.fetched }));
  }

  async setRegion(region: string): Promise<void> {
    if (region === this.state.region) return;
    this.emit(this.state.copyWithSetSelected([], undefined, region));
    await this.fetchProvince();
  }

  async fetchProvince(): Promise<void> {
    const { region } = this.state;
    if (region === undefined) return;
    try {
      const { provinces } = await this.repository.fetchFilters(region);
      // An answer for a region the user has already left is dropped.
      if (this.state.region === region) this.emit(this.state.copyWith({ provinces }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: SignupFilterStatus.error }));
    }
  }

  async setProvince(location: Location): Promise<void> {
    const current = this.state.selectedProvince;
    if (current !== undefined && current.sigla === location.sigla) return;
    this.emit(this.state.copyWithSetSelected(this.state.provinces, location, this.state.region));
    await this.fetchBrands();
  }

  async fetchBrands(): Promise<void> {
    const { region, selectedProvince } = this.state;
    if (region === undefined) return;
    try {
      const { brands } = await this.repository.fetchFilters(region, selectedProvince?.sigla);
      if (this.state.region === region && this.state.selectedProvince?.sigla === selectedProvince?.sigla) {
        this.emit(this.state.copyWith({ brands }));
      }
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: SignupFilterStatus.error }));
    }
  }

  setBrand(brand: string): void {
    this.emit(this.state.copyWith({ selectedBrand: brand }));
  }

  /** Forgets the choice; the last banner list stays. */
  clearFilters(): void {
    const { regionsData, regions, brands } = this.state;
    this.emit(new SignupFiltersState({ regionsData, regions, brands, provinces: [], status: SignupFilterStatus.fetched }));
  }
}
