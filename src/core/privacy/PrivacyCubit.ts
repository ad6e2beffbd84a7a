import { Cubit } from '@/core/bloc/Cubit';
import type { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';

import { PrivacyRepository } from './PrivacyRepository';
import { PrivacyState, PrivacyStateStatus } from './PrivacyState';

/** The user's tracking consent, as stored on the device. */
export class PrivacyCubit extends Cubit<PrivacyState> {
  constructor(
    private readonly localConfigCubit: LocalConfigCubit,
    private readonly repository: PrivacyRepository = new PrivacyRepository(),
  ) {
    super(PrivacyState.initial);
  }

  async initialize(): Promise<void> {
    try {
      const granted = this.repository.privacyGranted(this.localConfigCubit);
      this.emit(new PrivacyState({ status: PrivacyStateStatus.ready, granted }));
    } catch (error) {
      this.addError(error);
    }
  }
}
