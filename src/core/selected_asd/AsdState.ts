import { Record } from '@/core/utils/Record';

import type { Asd } from './Asd';

export interface AsdStateProps {
  /** The supported association; absent until one is chosen. */
  asd?: Asd;
}

export class AsdState extends Record<AsdStateProps>() {
  static initial(): AsdState {
    return new AsdState({});
  }
}
