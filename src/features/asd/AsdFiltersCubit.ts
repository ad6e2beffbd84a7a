import { Cubit } from '@/core/bloc/Cubit';

import { AsdFiltersState, AsdFilterStatus } from './AsdFiltersState';
import type { AsdRepository } from './AsdRepository';
import { readRegionsTable } from '@/core/locations/locationAssets';
import type { Location } from '@/core/locations/Location';

/** The region → province → city cascade and the postal code of the association search. */
export class AsdFiltersCubit extends Cubit<AsdFiltersState> {
  constructor(private readonly repository: AsdRepository) {
    super(AsdFiltersState.initial());
  }

  /** Loads the regions offered in the first drop-down. */
  async fetchFilters(): Promise<void> {
    const table = readRegionsTable(await this.repository.fetchRegions());
    this.emit(new AsdFiltersState({ ...table, provinces: [], comuni: [], status: AsdFilterStatus.fetched }));
  }

  clearFilters(): void {
    const { regionsData, regions } = this.state;
    this.emit(new AsdFiltersState({ regionsData, regions, provinces: [], comuni: [], status: AsdFilterStatus.fetched }));
  }

  async setRegione(region: string | undefined): Promise<void> {
    // After a failed load, choosing the same region again asks again.
    if (region === this.state.region && this.state.status !== AsdFilterStatus.error) return;
    this.emit(this.state.copyWithSetSelected({ region }));
    if (region === undefined) return;
    try {
      const { provinces } = await this.repository.fetchFilters(region);
      // A later choice wins: an answer for a region the user has left is dropped.
      if (this.state.region === region) this.emit(this.state.copyWith({ provinces }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: AsdFilterStatus.error }));
    }
  }

  async setProvince(location: Location | undefined): Promise<void> {
    const current = this.state.selectedProvince;
    const failed = this.state.status === AsdFilterStatus.error;
    if (current !== undefined && current.sigla === location?.sigla && !failed) return;
    const { region, provinces } = this.state;
    this.emit(this.state.copyWithSetSelected({ region, provinces, selectedProvince: location }));
    if (region === undefined || location === undefined) return;
    try {
      const { cities } = await this.repository.fetchFilters(region, location.sigla);
      if (this.state.region === region && this.state.selectedProvince?.sigla === location.sigla) {
        this.emit(this.state.copyWith({ comuni: cities }));
      }
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: AsdFilterStatus.error }));
    }
  }

  setComune(location: Location | undefined): void {
    const current = this.state.selectedComune;
    if (current !== undefined && current.nome === location?.nome) return;
    const { region, provinces, selectedProvince, comuni } = this.state;
    this.emit(this.state.copyWithSetSelected({ region, provinces, selectedProvince, comuni, selectedComune: location }));
  }

  setCap(text: string): void {
    const cap = text.trim();
    if (cap === this.state.selectedCap) return;
    if (cap === '') {
      this.emit(new AsdFiltersState({ ...this.state.toProps(), selectedCap: undefined }));
    } else {
      this.emit(this.state.copyWith({ selectedCap: cap }));
    }
  }
}
