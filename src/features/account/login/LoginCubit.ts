import { FormCubit } from '@/core/bloc/FormCubit';
import type { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { type StorageKey, StorageKeys } from '@/core/local_config/StorageKeys';
import { fieldChanged, isValidEmail } from '@/ui/components/formField';
import { TextController } from '@/ui/components/TextController';
import { AlreadySentEmailException, isOutage, TooManyRequestsException, UserNotActivatedException } from '@/core/exceptions/exceptions';
import { readInt } from '@/core/utils/json';

import type { LoginRepository } from './LoginRepository';
import type { LoginResponse } from './LoginResponse';
import { LoginState, LoginStateStatus } from './LoginState';
import { Log } from '@/core/logging/log';

export const LOGIN_FIELDS = ['email', 'password'] as const;
export type LoginField = (typeof LOGIN_FIELDS)[number];

/** What a login attempt comes to, for the screen. */
export type LoginOutcome =
  | { readonly kind: 'loggedIn'; readonly accessToken: string }
  | { readonly kind: 'wrongCredentials' }
  /** The backend holds logins to the account back after repeated wrong passwords. */
  | { readonly kind: 'tooManyRequests' }
  | { readonly kind: 'unreachable' }
  /** An unconfirmed account; `alreadySent` when a new confirmation e-mail was asked for within the hour. */
  | { readonly kind: 'waitingApproval'; readonly alreadySent: boolean };

export interface LoginCubitDeps {
  /** The device store the session goes to. */
  session: Pick<LocalConfigCubit, 'write'>;
  repository: LoginRepository;
  log?: (line: string) => void;
}

/** The login form: its fields and their errors, the attempt and its outcome, the session it starts, the unconfirmed account. */
export class LoginCubit extends FormCubit<LoginState, LoginField, LoginOutcome> {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  private emailTouched = false;
  private passwordTouched = false;
  private readonly session: Pick<LocalConfigCubit, 'write'>;
  private readonly repository: LoginRepository;
  private readonly log: (line: string) => void;

  constructor({ session, repository, log = (line) => Log.info(line) }: LoginCubitDeps) {
    super(LoginState.initial());
    this.session = session;
    this.repository = repository;
    this.log = log;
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

  /**
   * One attempt. A success starts the session (the writes are started, not awaited) before its
   * outcome goes out; the answer of a successful login (HTTP 201 only) comes back, otherwise nothing.
   */
  async login(): Promise<LoginResponse | undefined> {
    const email = this.emailController.text;
    const password = this.passwordController.text;
    if (email === '' || password === '') {
      this.emit(this.state.copyWith({ showEmailError: email === '', showPasswordError: password === '' }));
      this.refuse(LOGIN_FIELDS.filter((field) => (field === 'email' ? email : password) === ''));
      return undefined;
    }
    // An address that cannot be one is not sent: the backend would only call it wrong credentials.
    if (!isValidEmail(email.trim())) {
      this.emit(this.state.copyWith({ showEmailError: true, showPasswordError: false }));
      this.refuse(['email']);
      return undefined;
    }
    this.emit(this.state.copyWith({ status: LoginStateStatus.fetching }));
    try {
      const response = await this.repository.login(email.trim().toLowerCase(), password);
      if (response !== undefined && response.code === 201) {
        this.emit(this.state.copyWith({ status: LoginStateStatus.success }));
        const accessToken = response.accessToken ?? '';
        this.write(StorageKeys.accessToken.name, accessToken);
        this.write(StorageKeys.refreshToken.name, response.refreshToken ?? '');
        this.conclude({ kind: 'loggedIn', accessToken });
        return response;
      }
      this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
      this.conclude({ kind: 'wrongCredentials' });
      return undefined;
    } catch (error) {
      this.conclude(this.failed(error));
      return undefined;
    }
  }

  private failed(error: unknown): LoginOutcome {
    if (error instanceof AlreadySentEmailException || error instanceof UserNotActivatedException) {
      const alreadySent = error instanceof AlreadySentEmailException;
      if (alreadySent) {
        this.log('LoginCubit login AlreadySentEmailException');
        this.emit(this.state.copyWith({ status: LoginStateStatus.alreadySentEmail }));
      } else {
        const userId = readInt(error.userId);
        this.log(`LoginCubit login UserNotActivatedException userId: ${userId}`);
        this.emit(this.withUser(LoginStateStatus.waitingApproval, userId));
      }
      // The login's answer carries no user id on these outcomes: the stored one is emptied.
      this.write(StorageKeys.userId.name, '');
      return { kind: 'waitingApproval', alreadySent };
    }
    if (error instanceof TooManyRequestsException) {
      this.log('LoginCubit login TooManyRequestsException');
      this.emit(this.state.copyWith({ status: LoginStateStatus.tooManyRequests }));
      return { kind: 'tooManyRequests' };
    }
    this.log(`LoginCubit login error: ${String(error)}`);
    this.addError(error);
    if (isOutage(error)) {
      this.emit(this.state.copyWith({ status: LoginStateStatus.connectionError }));
      return { kind: 'unreachable' };
    }
    this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
    return { kind: 'wrongCredentials' };
  }

  // Started, not awaited: the store reports a failed write itself.
  private write(key: StorageKey, value: string): void {
    void this.session.write(key, value);
  }

  /** Sends the confirmation e-mail of the unconfirmed account again; true when it went. */
  async resendEmail(): Promise<boolean> {
    this.emit(this.state.copyWith({ status: LoginStateStatus.fetching }));
    const { userId } = this.state;
    if (userId === undefined) {
      this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
      return false;
    }
    try {
      const sent = await this.repository.resendEmail(userId);
      this.emit(this.state.copyWith({ status: sent ? LoginStateStatus.sentEmail : LoginStateStatus.error }));
      return sent;
    } catch (error) {
      this.log(`LoginCubit resendEmail error: ${String(error)}`);
      this.addError(error);
      this.emit(this.state.copyWith({ status: LoginStateStatus.error }));
      return false;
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
