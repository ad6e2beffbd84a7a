import { Cubit } from '@/core/bloc/Cubit';
import { distinctUntilChanged, filter, type Observable } from '@/core/bloc/rx';

import type { Location } from './Location';
import { readRegionsTable } from './locationAssets';
import { PlaceFiltersState, type PlaceFiltersStateProps, PlaceFilterStatus } from './PlaceFiltersState';

/** The levels whose choice may ask the location filter endpoint for the lists below it. */
export type PlaceLevel = 'region' | 'province' | 'city';
/** The lists a cascade offers below the regions. */
export type PlaceList = 'provinces' | 'comuni' | 'brands';
export type PlaceLists = { [L in PlaceList]?: PlaceFiltersStateProps[L] };

/** What a choice asks the endpoint: the region, and the province code and city name when chosen. */
export interface PlaceListsQuery {
  region: string;
  province?: string;
  city?: string;
}

/** How one feature's cascade differs from the others'. */
export interface PlaceCascadeOptions {
  /** The packaged regions table. */
  regions: () => Promise<unknown>;
  /** The location filter endpoint with the feature's business type, source and query. */
  lists: (query: PlaceListsQuery) => Promise<PlaceLists>;
  /** The lists the answer to a choice at each level fills; a level not named asks nothing. */
  fills: Partial<Record<PlaceLevel, readonly PlaceList[]>>;
  /** Lists a new choice above them keeps until its answer replaces them; the others empty at once. */
  keptUntilAnswer?: readonly PlaceList[];
  /** Lists that clearing the choice keeps. */
  keptOnClear?: readonly PlaceList[];
}

const BELOW: Record<PlaceLevel, readonly PlaceList[]> = {
  region: ['provinces', 'comuni', 'brands'],
  province: ['comuni', 'brands'],
  city: ['brands'],
};

type Choice = Pick<PlaceFiltersStateProps, 'region' | 'selectedProvince' | 'selectedComune'>;

const sameEntry = (current: Location | undefined, next: Location | undefined) => current !== undefined && current.sigla === next?.sigla;

/**
 * The region → province → city cascade shared by the association search, the signup's store and the
 * contact store choice. A choice clears what depends on it, then asks for the lists it opens; a
 * later choice wins over an answer still on its way.
 */
export class PlaceFiltersCubit extends Cubit<PlaceFiltersState> {
  constructor(private readonly options: PlaceCascadeOptions) {
    super(PlaceFiltersState.initial());
  }

  /** The states that change what the search below the cascade asks, in order: one search each. */
  get queryChanges(): Observable<PlaceFiltersState> {
    return this.stream.pipe(
      filter((state) => state.status !== PlaceFilterStatus.inital && state.status !== PlaceFilterStatus.fetching),
      distinctUntilChanged((a, b) => a.asksAs(b)),
    );
  }

  /** Loads the regions offered in the first drop-down (a boot task). */
  async fetchFilters(): Promise<void> {
    const table = readRegionsTable(await this.options.regions());
    this.emit(new PlaceFiltersState({ ...table, provinces: [], comuni: [], brands: [], status: PlaceFilterStatus.fetched }));
  }

  /** Forgets every choice; the regions stay, and the lists the feature keeps. */
  clearFilters(): void {
    const { regionsData, regions } = this.state;
    const kept = listsOf(this.state, this.options.keptOnClear ?? []);
    this.emit(
      new PlaceFiltersState({ regionsData, regions, provinces: [], comuni: [], brands: [], ...kept, status: PlaceFilterStatus.fetched }),
    );
  }

  // After a failed load, choosing the same place again asks again.
  private get failed(): boolean {
    return this.state.status === PlaceFilterStatus.error;
  }

  async setRegione(region: string | undefined): Promise<void> {
    if (region === this.state.region && !this.failed) return;
    await this.choose('region', { region });
  }

  async setProvince(location: Location | undefined): Promise<void> {
    if (sameEntry(this.state.selectedProvince, location) && !this.failed) return;
    await this.choose('province', { region: this.state.region, selectedProvince: location });
  }

  async setComune(location: Location | undefined): Promise<void> {
    if (sameEntry(this.state.selectedComune, location) && !this.failed) return;
    const { region, selectedProvince } = this.state;
    await this.choose('city', { region, selectedProvince, selectedComune: location });
  }

  setBrand(brand: string | undefined): void {
    this.emit(new PlaceFiltersState({ ...this.state.toProps(), selectedBrand: brand }));
  }

  /** Every change of the text is a new filter: no delay, no minimum length; an empty one removes it. */
  setCap(text: string): void {
    const cap = text.trim();
    if (cap === this.state.selectedCap) return;
    this.emit(new PlaceFiltersState({ ...this.state.toProps(), selectedCap: cap === '' ? undefined : cap }));
  }

  private async choose(level: PlaceLevel, choice: Choice): Promise<void> {
    const next: PlaceFiltersStateProps = {
      ...this.state.toProps(),
      region: undefined,
      selectedProvince: undefined,
      selectedComune: undefined,
      // The banner belonged to the place left.
      selectedBrand: undefined,
      ...choice,
      status: PlaceFilterStatus.fetched,
    };
    for (const list of BELOW[level]) if (!this.options.keptUntilAnswer?.includes(list)) next[list] = [];
    this.emit(new PlaceFiltersState(next));

    const fills = this.options.fills[level];
    const query = queryOf(level, choice);
    if (fills === undefined || query === undefined) return;
    try {
      const answer = await this.options.lists(query);
      if (!this.stillAsks(query)) return;
      // New lists clear a banner chosen from the ones they replace.
      this.emit(new PlaceFiltersState({ ...this.state.toProps(), ...listsOf(answer, fills), selectedBrand: undefined }));
    } catch (error) {
      this.addError(error);
      this.emit(new PlaceFiltersState({ ...this.state.toProps(), selectedBrand: undefined, status: PlaceFilterStatus.error }));
    }
  }

  /** Whether the choice is still the one the query was asked for. */
  private stillAsks(query: PlaceListsQuery): boolean {
    const { region, selectedProvince, selectedComune } = this.state;
    return region === query.region && selectedProvince?.sigla === query.province && selectedComune?.nome === query.city;
  }
}

/** The named lists of `source`, a missing one empty. */
function listsOf(source: PlaceLists, names: readonly PlaceList[]): PlaceLists {
  return Object.fromEntries(names.map((name) => [name, source[name] ?? []])) as PlaceLists;
}

/** The query of a choice, or nothing when the level chosen is empty. */
function queryOf(level: PlaceLevel, { region, selectedProvince, selectedComune }: Choice): PlaceListsQuery | undefined {
  if (region === undefined) return undefined;
  if (level === 'region') return { region };
  if (selectedProvince === undefined) return undefined;
  if (level === 'province') return { region, province: selectedProvince.sigla };
  if (selectedComune === undefined) return undefined;
  return { region, province: selectedProvince.sigla, city: selectedComune.nome };
}
