import { Cubit } from '@/core/bloc/Cubit';
import type { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { StorageKeys } from '@/core/local_config/StorageKeys';

import { Asd } from './Asd';
import { AsdState } from './AsdState';

/** The supported association of the whole app, kept on the device under "asd". */
export class AsdCubit extends Cubit<AsdState> {
  constructor(private readonly localConfigCubit: LocalConfigCubit) {
    super(AsdState.initial());
  }

  /** Restores the association stored on the device. */
  async loadLocalAsd(): Promise<void> {
    await this.localConfigCubit.fetch();
    const stored = this.localConfigCubit.state.get(StorageKeys.asd.name);
    if (stored === undefined || stored === '') return;
    let asd: Asd;
    try {
      asd = Asd.fromMap(JSON.parse(stored));
    } catch (error) {
      // A value the app cannot read would fail every boot from now on: forget it and let the user choose again.
      this.addError(error);
      this.emit(AsdState.initial());
      await this.localConfigCubit.write(StorageKeys.asd.name, '');
      return;
    }
    this.emit(new AsdState({ asd }));
  }

  /** Sets and stores the supported association; nothing clears it. */
  async setAsd(asd: Asd | undefined): Promise<void> {
    await this.localConfigCubit.write(StorageKeys.asd.name, asd ? JSON.stringify(asd.toJson()) : '');
    this.emit(new AsdState({ asd }));
  }
}
