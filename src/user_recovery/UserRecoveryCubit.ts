import { Cubit } from '@/bloc/Cubit';
import { FormField, isEmail, quietFieldError } from '@/components/formFields';

import { UserRecoveryRepository } from './UserRecoveryRepository';
import type { UserRecoveryResponse } from './UserRecoveryResponse';
import { UserRecoveryState, UserRecoveryStateStatus } from './UserRecoveryState';

/** The e-mail of the account whose password is forgotten, and the request of its recovery link. */
export class UserRecoveryCubit extends Cubit<UserRecoveryState> {
  readonly email = new FormField();

  constructor(private readonly repository: UserRecoveryRepository = new UserRecoveryRepository()) {
    super(UserRecoveryState.initial());
  }

  isEmail(text: string): boolean {
    return isEmail(text);
  }

  emailChanged(text: string): void {
    this.email.set(text);
    const showEmailError = quietFieldError(this.state.showEmailError, this.email, isEmail(text));
    this.emit(this.state.copyWith({ showEmailError }));
  }

  async userRecovery(): Promise<UserRecoveryResponse | undefined> {
    if (this.email.isEmpty) {
      this.emit(this.state.copyWith({ showEmailError: true }));
      return undefined;
    }
    this.emit(this.state.copyWith({ status: UserRecoveryStateStatus.fetching }));
    try {
      // Sent as typed: the backend decides how it matches addresses.
      const response = await this.repository.userRecovery(this.email.text);
      this.emit(this.state.copyWith({ status: response ? UserRecoveryStateStatus.fetched : UserRecoveryStateStatus.error }));
      return response;
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: UserRecoveryStateStatus.error }));
      return undefined;
    }
  }
}
