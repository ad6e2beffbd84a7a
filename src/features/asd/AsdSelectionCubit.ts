import { concatMap, type Subscription } from '@/core/bloc/rx';

import { Cubit } from '@/core/bloc/Cubit';
import { shownFailure } from '@/core/exceptions/exceptions';

import type { Asd } from '@/core/selected_asd/Asd';
import type { AsdCubit } from '@/core/selected_asd/AsdCubit';
import type { AsdFiltersCubit, AsdFiltersState } from './AsdFiltersCubit';
import type { AsdRepository } from './AsdRepository';
import { AsdSelectionState, AsdSelectionStateStatus } from './AsdSelectionState';

/** The search results for the current filters and the association picked from them. */
export class AsdSelectionCubit extends Cubit<AsdSelectionState> {
  private readonly subscription: Subscription;

  constructor(
    private readonly asdCubit: AsdCubit,
    private readonly filtersCubit: AsdFiltersCubit,
    private readonly repository: AsdRepository,
  ) {
    super(AsdSelectionState.initial());
    // concatMap holds the filter states that arrive during a search and handles them in order,
    // so searches never overlap and the last filters always win.
    this.subscription = filtersCubit.queryChanges.pipe(concatMap((state) => this.fetchAsd(state))).subscribe();
  }

  /** Searches for the given filters, by default the current ones. */
  async fetchAsd(filters: AsdFiltersState = this.filtersCubit.state): Promise<void> {
    if (!filters.hasAnyFilter) {
      this.emit(new AsdSelectionState({ status: AsdSelectionStateStatus.fetched }));
      return;
    }
    this.emit(new AsdSelectionState({ ...this.state.toProps(), status: AsdSelectionStateStatus.fetching, failure: undefined }));
    try {
      const list = await this.repository.getAsd(filters.getJsonFilters());
      const picked = this.state.selectedAsd;
      if (picked === undefined || !list.some((asd) => asd.equals(picked))) {
        this.emit(new AsdSelectionState({ fetchedAsds: list, status: AsdSelectionStateStatus.fetched }));
      }
      this.emit(this.state.copyWith({ status: AsdSelectionStateStatus.fetched, fetchedAsds: list }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: AsdSelectionStateStatus.error, failure: shownFailure(error) }));
    }
  }

  setAsd(asd: Asd | undefined): void {
    this.emit(this.state.copyWith({ selectedAsd: asd, status: AsdSelectionStateStatus.fetched }));
  }

  /** Makes the picked association the supported one. */
  async selectAsd(): Promise<void> {
    const picked = this.state.selectedAsd;
    if (picked !== undefined) await this.asdCubit.setAsd(picked);
    this.emit(this.state.copyWith({ status: AsdSelectionStateStatus.selected }));
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
