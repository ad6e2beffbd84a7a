import { Cubit } from '@/bloc/Cubit';
import { FormField, matchingFieldError, quietFieldError } from '@/components/formFields';

import { PasswordRecovery } from './PasswordRecovery';
import { PasswordRecoveryRepository } from './PasswordRecoveryRepository';
import { PasswordRecoveryState, PasswordRecoveryStateStatus } from './PasswordRecoveryState';

/** The new password, typed twice, for the account of a recovery link. */
export class PasswordRecoveryCubit extends Cubit<PasswordRecoveryState> {
  readonly password = new FormField();
  readonly confirmPassword = new FormField();

  constructor(private readonly repository: PasswordRecoveryRepository = new PasswordRecoveryRepository()) {
    super(PasswordRecoveryState.initial());
  }

  passwordChanged(text: string): void {
    this.password.set(text);
    const showPasswordError = quietFieldError(this.state.showPasswordError, this.password, true);
    this.emit(this.state.copyWith({ showPasswordError }));
  }

  confirmPasswordChanged(text: string): void {
    this.confirmPassword.set(text);
    const shown = this.state.showConfirmPasswordError;
    const showConfirmPasswordError = matchingFieldError(shown, this.confirmPassword, this.password.text);
    this.emit(this.state.copyWith({ showConfirmPasswordError }));
  }

  async passwordRecovery(token: string): Promise<string | undefined> {
    if (this.password.isEmpty) {
      this.emit(this.state.copyWith({ showPasswordError: true }));
      return undefined;
    }
    // A confirmation that differs would set a password the user does not know: it is not sent.
    if (this.confirmPassword.text !== this.password.text) {
      this.emit(this.state.copyWith({ showConfirmPasswordError: true }));
      return undefined;
    }
    this.emit(this.state.copyWith({ status: PasswordRecoveryStateStatus.fetching }));
    try {
      const result = await this.repository.passwordRecovery(new PasswordRecovery({ password: this.password.text, token }));
      this.emit(this.state.copyWith({ status: result ? PasswordRecoveryStateStatus.fetched : PasswordRecoveryStateStatus.error }));
      return result;
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: PasswordRecoveryStateStatus.error }));
      return undefined;
    }
  }
}
