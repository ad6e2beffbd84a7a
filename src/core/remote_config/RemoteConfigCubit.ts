import { Cubit } from '@/core/bloc/Cubit';

import type { RemoteConfigRepository } from './RemoteConfigRepository';
import { RemoteConfigState } from './RemoteConfigState';

export class RemoteConfigCubit extends Cubit<RemoteConfigState> {
  constructor(private readonly repository: RemoteConfigRepository) {
    const initial = RemoteConfigState.defaults();
    super(initial);
    repository.defaults = initial.toMap();
  }

  /** A configuration that cannot be read passes its failure to the caller. */
  async fetch(): Promise<RemoteConfigState> {
    const next = RemoteConfigState.fromMap(await this.repository.fetch());
    this.emit(next);
    return next;
  }
}
