import type { ShownFailure } from '@/core/exceptions/exceptions';
import { Record } from '@/core/utils/Record';

import type { Asd } from '@/core/selected_asd/Asd';

export enum AsdSelectionStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  selected = 'selected',
  error = 'error',
}

export interface AsdSelectionStateProps {
  selectedAsd?: Asd;
  fetchedAsds?: readonly Asd[];
  status: AsdSelectionStateStatus;
  /** With `error`: what the screen tells of the failed search. */
  failure?: ShownFailure;
}

export class AsdSelectionState extends Record<AsdSelectionStateProps>() {
  static initial(): AsdSelectionState {
    return new AsdSelectionState({ status: AsdSelectionStateStatus.initial });
  }
}
