import { Cubit } from '@/core/bloc/Cubit';
import { fieldChanged, isValidEmail } from '@/ui/components/formField';
import { TextController } from '@/ui/components/TextController';
import { AlreadySentEmailException, isOutage, TooManyRequestsException, UserNotActivatedException } from '@/core/exceptions/exceptions';
import { readInt } from '@/core/utils/json';

import type { LoginRepository } from './LoginRepository';
import type { LoginResponse } from './LoginResponse';
import { LoginState, LoginStateStatus } from './LoginState';

/** The login screen's state: field errors, the outcome of the last attempt, the unconfirmed account. */
export class LoginCubit extends Cubit<LoginState> {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  private emailTouched = false;
  private passwordTouched = false;

  constructor(
    private readonly repository: LoginRepository,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(LoginState.initial());
    this.emailController.addListener((text) => this._emailChanged(text));
    this.passwordController.addListener((text) => this._passwordChanged(text));
  }

  _emailChanged(text: string): void {
    const next = fieldChanged('quiet', { touched: this.emailTouched, showError: this.state.showEmailError }, text, isValidEmail(text.trim()));
    this.emailTouched = next.touched;
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showEmailError: next.showError }));
  }

  _passwordChanged(text: string): void {
    const next = fieldChanged('quiet', { touched: this.passwordTouched, showError: this.state.showPasswordError }, text, true);
    this.passwordTouched = next.touched;
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showPasswordError: next.showError }));
  }

  /** The answer of a successful login (HTTP 201 only), otherwise nothing; the state tells what happened. */
  async login(): Promise<LoginResponse | undefined> {
    const email = this.emailController.text;
    const password = this.passwordController.text;
    if (email === '' || password === '') {
      this.emit(this.state.copyWith({ showEmailError: email === '', showPasswordError: password === '' }));
      return undefined;
    }
    // An address that cannot be one is not sent: the backend would only call it wrong credentials.
    if (!isValidEmail(email.trim())) {
      this.emit(this.state.copyWith({ showEmailError: true, showPasswordError: false }));
      return undefined;
    }
    this.emit(this.state.copyWith({ status: LoginStateStatus.fetching }));
    try {
      const response = await this.repository.login(email.trim().toLowerCase(), password);
      if (response !== undefined && response.code === 201) {
        this.emit(this.state.copyWith({ status: LoginStateStatus.success }));
        return response;
      }
      this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
      return undefined;
    } catch (error) {
      if (error instanceof AlreadySentEmailException) {
        this.log('LoginCubit login AlreadySentEmailException');
        this.emit(this.state.copyWith({ status: LoginStateStatus.alreadySentEmail }));
      } else if (error instanceof UserNotActivatedException) {
        const userId = readInt(error.userId);
        this.log(`LoginCubit login UserNotActivatedException userId: ${userId}`);
        this.emit(this.withUser(LoginStateStatus.waitingApproval, userId));
      } else if (error instanceof TooManyRequestsException) {
        this.log('LoginCubit login TooManyRequestsException');
        this.emit(this.state.copyWith({ status: LoginStateStatus.tooManyRequests }));
      } else if (isOutage(error)) {
        this.log(`LoginCubit login error: ${String(error)}`);
        this.addError(error);
        this.emit(this.state.copyWith({ status: LoginStateStatus.connectionError }));
      } else {
        this.log(`LoginCubit login error: ${String(error)}`);
        this.addError(error);
        this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
      }
      return undefined;
    }
  }

  /** Sends the confirmation e-mail of the unconfirmed account again. */
  async resendEmail(): Promise<void> {
    this.emit(this.state.copyWith({ status: LoginStateStatus.fetching }));
    const { userId } = this.state;
    if (userId === undefined) {
      this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
      return;
    }
    try {
      const sent = await this.repository.resendEmail(userId);
      this.emit(this.state.copyWith({ status: sent ? LoginStateStatus.sentEmail : LoginStateStatus.error }));
    } catch (error) {
      this.log(`LoginCubit resendEmail error: ${String(error)}`);
      this.addError(error);
      this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
    }
  }

  // A 406 without a readable id clears the previous one, so "Invia" never re-sends for another account.
  private withUser(status: LoginStateStatus, userId: number | undefined): LoginState {
    return new LoginState({ ...this.state.toProps(), status, userId });
  }

  override async close(): Promise<void> {
    this.emailController.dispose();
    this.passwordController.dispose();
    await super.close();
  }
}
