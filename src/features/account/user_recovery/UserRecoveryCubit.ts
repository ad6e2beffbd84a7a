import { FormCubit } from '@/core/bloc/FormCubit';
import { isOutage, TooManyRequestsException } from '@/core/exceptions/exceptions';
import { fieldChanged, isValidEmail } from '@/ui/components/formField';
import { TextController } from '@/ui/components/TextController';

import type { UserRecoveryRepository } from './UserRecoveryRepository';
import type { UserRecoveryResponse } from './UserRecoveryResponse';
import { UserRecoveryState, UserRecoveryStateStatus } from './UserRecoveryState';

/** What a request of the recovery link comes to, for the screen. */
export type UserRecoveryOutcome =
  | { readonly kind: 'sent'; readonly response: UserRecoveryResponse }
  /** The backend refused the address, or gave no answer to read. */
  | { readonly kind: 'notSent' }
  /** The address is fine: the backend sent it its recovery e-mails for now. */
  | { readonly kind: 'tooManyRequests' }
  | { readonly kind: 'unreachable' };

/** The e-mail of the account whose password is forgotten, and the request of its recovery link. */
export class UserRecoveryCubit extends FormCubit<UserRecoveryState, 'email', UserRecoveryOutcome> {
  readonly emailController = new TextController();
  private emailTouched = false;

  constructor(private readonly repository: UserRecoveryRepository) {
    super(UserRecoveryState.initial());
    this.emailController.addListener((text) => this._emailChanged(text));
  }

  /** Blanks around the address are not part of it (keyboards add one after a suggestion). */
  isEmail(text: string): boolean {
    return isValidEmail(text.trim());
  }

  _emailChanged(text: string): void {
    const next = fieldChanged('quiet', { touched: this.emailTouched, showError: this.state.showEmailError }, text, this.isEmail(text));
    this.emailTouched = next.touched;
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showEmailError: next.showError }));
  }

  /** The answer when the link was sent, otherwise nothing; the outcome goes to the screen. */
  async userRecovery(): Promise<UserRecoveryResponse | undefined> {
    const email = this.emailController.text.trim();
    if (!this.isEmail(email)) {
      this.emit(this.state.copyWith({ showEmailError: true, status: UserRecoveryStateStatus.error }));
      this.refuse(['email']);
      return undefined;
    }
    this.emit(this.state.copyWith({ status: UserRecoveryStateStatus.fetching }));
    try {
      // Case as typed: the backend decides how it matches addresses.
      const response = await this.repository.userRecovery(email);
      this.emit(this.state.copyWith({ status: response ? UserRecoveryStateStatus.fetched : UserRecoveryStateStatus.error }));
      this.conclude(response ? { kind: 'sent', response } : { kind: 'notSent' });
      return response;
    } catch (error) {
      if (error instanceof TooManyRequestsException) {
        this.emit(this.state.copyWith({ status: UserRecoveryStateStatus.tooManyRequests }));
        this.conclude({ kind: 'tooManyRequests' });
        return undefined;
      }
      this.addError(error);
      const unreachable = isOutage(error);
      this.emit(this.state.copyWith({ status: unreachable ? UserRecoveryStateStatus.connectionError : UserRecoveryStateStatus.error }));
      this.conclude({ kind: unreachable ? 'unreachable' : 'notSent' });
      return undefined;
    }
  }

  override async close(): Promise<void> {
    this.emailController.dispose();
    await super.close();
  }
}
