import { FormCubit } from '@/core/bloc/FormCubit';
import { isOutage, isRefusedByBackend } from '@/core/exceptions/exceptions';
import { fieldChanged, isValidPassword } from '@/ui/components/formField';
import { TextController } from '@/ui/components/TextController';

import { PasswordRecovery } from './PasswordRecovery';
import type { PasswordRecoveryRepository } from './PasswordRecoveryRepository';
import { PasswordRecoveryState, PasswordRecoveryStateStatus } from './PasswordRecoveryState';

export const PASSWORD_RECOVERY_FIELDS = ['password', 'confirmation'] as const;
export type PasswordRecoveryField = (typeof PASSWORD_RECOVERY_FIELDS)[number];

/** What setting the new password comes to, for the screen (a spent link also shows in the state). */
export type PasswordRecoveryOutcome =
  { readonly kind: 'changed' } | { readonly kind: 'linkExpired' } | { readonly kind: 'unreachable' } | { readonly kind: 'failed' };

/** The new password, typed twice, for the account of a recovery link. */
export class PasswordRecoveryCubit extends FormCubit<PasswordRecoveryState, PasswordRecoveryField, PasswordRecoveryOutcome> {
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private passwordTouched = false;
  private confirmPasswordTouched = false;

  constructor(private readonly repository: PasswordRecoveryRepository) {
    super(PasswordRecoveryState.initial());
    this.passwordController.addListener((text) => this._passwordChanged(text));
    this.confirmPasswordController.addListener((text) => this._confirmPasswordChanged(text));
  }

  _passwordChanged(text: string): void {
    const next = fieldChanged('quiet', { touched: this.passwordTouched, showError: this.state.showPasswordError }, text, isValidPassword(text));
    this.passwordTouched = next.touched;
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showPasswordError: next.showError }));
  }

  _confirmPasswordChanged(text: string): void {
    const current = { touched: this.confirmPasswordTouched, showError: this.state.showConfirmPasswordError };
    const next = fieldChanged('confirmation', current, text, text === this.passwordController.text);
    this.confirmPasswordTouched = next.touched;
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showConfirmPasswordError: next.showError }));
  }

  /** "Success" when the new password is set; otherwise the status or the field errors tell why not. */
  async passwordRecovery(token: string): Promise<string | undefined> {
    const password = this.passwordController.text;
    // A field at fault sends nothing and leaves no outcome: its error under the field says why.
    const initial = PasswordRecoveryStateStatus.initial;
    if (!isValidPassword(password)) {
      this.emit(this.state.copyWith({ showPasswordError: true, status: initial }));
      this.refuse(['password']);
      return undefined;
    }
    // A confirmation that differs would set a password the user does not know: it is not sent.
    if (this.confirmPasswordController.text !== password) {
      this.emit(this.state.copyWith({ showConfirmPasswordError: true, status: initial }));
      this.refuse(['confirmation']);
      return undefined;
    }
    // A screen opened without a token has no link to use.
    if (token === '') {
      this.emit(this.state.copyWith({ status: PasswordRecoveryStateStatus.linkExpired }));
      this.conclude({ kind: 'linkExpired' });
      return undefined;
    }
    this.emit(this.state.copyWith({ status: PasswordRecoveryStateStatus.fetching }));
    try {
      const result = await this.repository.passwordRecovery(new PasswordRecovery({ password, token }));
      this.emit(this.state.copyWith({ status: result ? PasswordRecoveryStateStatus.fetched : PasswordRecoveryStateStatus.error }));
      this.conclude({ kind: result ? 'changed' : 'failed' });
      return result;
    } catch (error) {
      this.addError(error);
      const [status, outcome] = failure(error);
      this.emit(this.state.copyWith({ status }));
      this.conclude(outcome);
      return undefined;
    }
  }

  override async close(): Promise<void> {
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    await super.close();
  }
}

/**
 * A refusal of the token, whatever its status (404, 400 "invalid or used token", 401...), means the
 * link is spent: no new attempt can work. No answer or a server failure may pass with a new attempt.
 */
function failure(error: unknown): [PasswordRecoveryStateStatus, PasswordRecoveryOutcome] {
  if (isRefusedByBackend(error)) return [PasswordRecoveryStateStatus.linkExpired, { kind: 'linkExpired' }];
  if (isOutage(error)) return [PasswordRecoveryStateStatus.connectionError, { kind: 'unreachable' }];
  return [PasswordRecoveryStateStatus.error, { kind: 'failed' }];
}
