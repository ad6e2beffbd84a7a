import { Cubit } from '@/core/bloc/Cubit';
import { ConfigState } from '@/core/local_config/ConfigState';

import { SecureRepository } from './SecureRepository';

export class SecureConfigState extends ConfigState {}

export class SecureConfigCubit extends Cubit<SecureConfigState> {
  constructor(
    private readonly defaults: Readonly<Record<string, string>> = {},
    private readonly repository: SecureRepository = new SecureRepository(),
  ) {
    super(SecureConfigState.initial(defaults));
  }

  async fetch(): Promise<void> {
    try {
      const values = new Map(Object.entries(this.defaults));
      for (const [key, value] of await this.repository.fetch()) values.set(key, value);
      this.emit(new SecureConfigState({ values, loaded: true }));
    } catch (error) {
      this.addError(error);
    }
  }
}
