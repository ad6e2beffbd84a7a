import type { Location } from '@/core/locations/Location';
import { Cubit } from '@/core/bloc/Cubit';
import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap } from '@/core/utils/json';

import { ContactUsFilterStatus, ContactUsFiltersState } from './ContactUsFiltersState';
import type { ContactUsRepository } from './ContactUsRepository';

/** The store filters shared by every contact form: region → province → city → banner. */
export class ContactUsFiltersCubit extends Cubit<ContactUsFiltersState> {
  constructor(private readonly repository: ContactUsRepository) {
    super(ContactUsFiltersState.initial());
  }

  /** Loads the regions offered in the first drop-down. */
  async fetchFilters(): Promise<void> {
    const regionsData = await this.repository.fetchRegions();
    if (!isJsonMap(regionsData)) throw new ParseException('Cannot parse regions');
    this.emit(
      new ContactUsFiltersState({
        regionsData,
        regions: Object.keys(regionsData).sort(),
        provinces: [],
        status: ContactUsFilterStatus.fetched,
      }),
    );
  }

  clearFilters(): void {
    const { regionsData, regions } = this.state;
    this.emit(new ContactUsFiltersState({ regionsData, regions, provinces: [], status: ContactUsFilterStatus.fetched }));
  }

  async setRegione(region: string | undefined): Promise<void> {
    if (region === this.state.region) return;
    this.emit(this.state.copyWithSetSelected({ region, provinces: [], comuni: [] }));
    if (region === undefined) return;
    await this.fetchProvince();
  }

  async fetchProvince(): Promise<void> {
    const { region } = this.state;
    if (region === undefined) return;
    await this.guard(async () => {
      const { provinces, brands } = await this.repository.fetchFilters(region);
      // A later choice wins: an answer for a region the user has left is dropped.
      if (this.state.region === region) this.emit(this.state.copyWith({ provinces, brands }));
    });
  }

  async setProvincia(location: Location | undefined): Promise<void> {
    const current = this.state.selectedProvince;
    if (current !== undefined && current.sigla === location?.sigla) return;
    const { region, provinces } = this.state;
    this.emit(this.state.copyWithSetSelected({ region, provinces, selectedProvince: location }));
    await this.fetchComuni();
  }

  async fetchComuni(): Promise<void> {
    const { region, selectedProvince } = this.state;
    if (region === undefined || selectedProvince === undefined) return;
    await this.guard(async () => {
      const { cities, brands } = await this.repository.fetchFilters(region, { provincia: selectedProvince.sigla });
      if (this.state.region === region && this.state.selectedProvince?.sigla === selectedProvince.sigla) {
        this.emit(this.state.copyWith({ comuni: cities, brands }));
      }
    });
  }

  async setComune(location: Location | undefined): Promise<void> {
    const current = this.state.selectedComune;
    if (current !== undefined && current.sigla === location?.sigla) return;
    const { region, provinces, selectedProvince, comuni } = this.state;
    this.emit(this.state.copyWithSetSelected({ region, provinces, selectedProvince, comuni, selectedComune: location }));
    await this.fetchBrands();
  }

  async fetchBrands(): Promise<void> {
    const { region, selectedProvince, selectedComune } = this.state;
    if (region === undefined || selectedProvince === undefined || selectedComune === undefined) return;
    await this.guard(async () => {
      const { brands } = await this.repository.fetchFilters(region, {
        provincia: selectedProvince.sigla,
        citta: selectedComune.nome,
      });
      if (this.state.selectedComune?.sigla === selectedComune.sigla && this.state.region === region) {
        this.emit(this.state.copyWith({ brands }));
      }
    });
  }

  setBrand(brand: string | undefined): void {
    this.emit(this.state.copyWith({ selectedBrand: brand }));
  }

  private async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: ContactUsFilterStatus.error }));
    }
  }
}
