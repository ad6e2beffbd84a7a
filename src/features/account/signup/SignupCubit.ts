import { concatMap, filter, type Subscription } from '@/core/bloc/rx';

import { FormCubit } from '@/core/bloc/FormCubit';
import { fieldChanged, isValidEmail, isValidPassword } from '@/ui/components/formField';
import { TextController } from '@/ui/components/TextController';
import type { Pdv } from '@/core/locations/Pdv';
import { AlreadySentEmailException, UserAlreadyRegisteredException, UserNotActivatedException } from '@/core/exceptions/exceptions';
import { readInt } from '@/core/utils/json';

import type { SignupFiltersCubit } from './SignupFiltersCubit';
import { SignupModel, type SignupResponse } from './SignupModel';
import type { SignupRepository } from './SignupRepository';
import { SignupState, SignupStateStatus } from './SignupState';
import { Log } from '@/core/logging/log';

export const SIGNUP_FIELDS = ['email', 'password', 'confirmation'] as const;
export type SignupField = (typeof SIGNUP_FIELDS)[number];

/** What a registration comes to, for the screen. */
export type SignupOutcome =
  | { readonly kind: 'registered' }
  | { readonly kind: 'alreadyRegistered' }
  /** An unconfirmed account of that e-mail; `alreadySent` when a new confirmation was asked for within the hour. */
  | { readonly kind: 'waitingApproval'; readonly alreadySent: boolean }
  | { readonly kind: 'failed' };

/** The signup form, the stores of the chosen banner, the registration and its confirmation. */
export class SignupCubit extends FormCubit<SignupState, SignupField, SignupOutcome> {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private emailTouched = false;
  private passwordTouched = false;
  private confirmPasswordTouched = false;
  private readonly filtersListener: Subscription | undefined;

  /** `followFilters: false` for an instance that only confirms e-mailed links and shows no store list. */
  constructor(
    private readonly filtersCubit: SignupFiltersCubit,
    private readonly repository: SignupRepository,
    { followFilters = true }: { followFilters?: boolean } = {},
  ) {
    super(SignupState.initial());
    this.emailController.addListener((text) => this._emailChanged(text));
    this.passwordController.addListener((text) => this._passwordChanged(text));
    this.confirmPasswordController.addListener((text) => this._confirmPasswordChanged(text));
    if (!followFilters) return;
    // One store search at a time, in the order of the filter states: the last list wins.
    this.filtersListener = filtersCubit.queryChanges
      .pipe(
        filter((state) => state.selectedBrand !== undefined),
        concatMap(() => this.fetchPdv()),
      )
      .subscribe();
  }

  async fetchPdv(): Promise<void> {
    const filters = this.filtersCubit.state;
    if (!filters.hasAnyFilter) {
      this.emit(SignupState.initial(SignupStateStatus.fetched));
      return;
    }
    this.emit(this.state.copyWith({ status: SignupStateStatus.fetching }));
    try {
      const list = await this.repository.getPdv(filters.getJsonFilters());
      if (list === undefined) {
        this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
        return;
      }
      const selected = this.state.selectedPdv;
      if (selected === undefined || !list.some((pdv) => pdv.equals(selected))) {
        this.emit(SignupState.initial(SignupStateStatus.fetched, list));
      } else {
        this.emit(this.state.copyWith({ pdvs: list, status: SignupStateStatus.fetched }));
      }
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
    }
  }

  setPdv(pdv: Pdv): void {
    this.emit(this.state.copyWith({ selectedPdv: pdv, status: SignupStateStatus.selected }));
    this.validateForm();
  }

  /** Empty fields do not count against it: the signup press checks them. */
  validateForm(): void {
    const { showEmailError, showPasswordError, showConfirmPasswordError, selectedPdv } = this.state;
    const canSignup = !showEmailError && !showPasswordError && !showConfirmPasswordError && selectedPdv !== undefined;
    Log.info(`Can submit: ${canSignup}`);
    if (canSignup !== this.state.canSignup) this.emit(this.state.copyWith({ canSignup }));
  }

  /** Blanks around the address are not part of it (keyboards add one after a suggestion). */
  isValidEmail(text: string): boolean {
    return isValidEmail(text.trim());
  }

  /** An invalid address shows its error while it is typed. */
  _emailChanged(text: string): void {
    const next = fieldChanged('eager', { touched: this.emailTouched, showError: this.state.showEmailError }, text, this.isValidEmail(text));
    this.emailTouched = next.touched;
    if (next.showError === undefined) return;
    this.emit(this.state.copyWith({ showEmailError: next.showError }));
    this.validateForm();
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
    if (next.showError === undefined) return;
    this.emit(this.state.copyWith({ showConfirmPasswordError: next.showError }));
    this.validateForm();
  }

  /** The answer of a registration the backend took, otherwise nothing; the outcome goes to the screen. */
  async signup(): Promise<SignupResponse | undefined> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    const confirmation = this.confirmPasswordController.text;
    if (!this.isValidEmail(email)) {
      this.emit(this.state.copyWith({ showEmailError: true }));
      this.refuse(['email']);
      return undefined;
    }
    if (!isValidPassword(password)) {
      this.emit(this.state.copyWith({ showPasswordError: true }));
      this.refuse(['password']);
      return undefined;
    }
    if (confirmation === '' || confirmation !== password) {
      this.emit(this.state.copyWith({ showConfirmPasswordError: true }));
      this.refuse(['confirmation']);
      return undefined;
    }
    this.emit(this.state.copyWith({ status: SignupStateStatus.fetching }));
    try {
      const store = this.state.selectedPdv;
      if (store === undefined) throw new Error('No store is selected');
      const model = new SignupModel({ email: email.toLowerCase(), password, idPdv: store.storeId });
      const response = await this.repository.signup(model);
      this.emit(this.state.copyWith({ status: response ? SignupStateStatus.signupSuccess : SignupStateStatus.error }));
      this.conclude({ kind: response ? 'registered' : 'failed' });
      return response;
    } catch (error) {
      this.conclude(this.failed(error));
      return undefined;
    }
  }

  private failed(error: unknown): SignupOutcome {
    if (error instanceof AlreadySentEmailException) {
      Log.info('SignupCubit signup AlreadySentEmailException');
      this.emit(this.state.copyWith({ status: SignupStateStatus.alreadySentEmail }));
      return { kind: 'waitingApproval', alreadySent: true };
    }
    if (error instanceof UserNotActivatedException) {
      Log.info(`SignupCubit signup UserNotActivatedException userId: ${error.userId}`);
      this.emit(this.state.copyWith({ status: SignupStateStatus.waitingApproval }).copyWithUserId(readInt(error.userId)));
      return { kind: 'waitingApproval', alreadySent: false };
    }
    if (error instanceof UserAlreadyRegisteredException) {
      this.emit(this.state.copyWith({ status: SignupStateStatus.userAlreadyRegistered }));
      return { kind: 'alreadyRegistered' };
    }
    this.addError(error);
    this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
    return { kind: 'failed' };
  }

  /** Sends the confirmation e-mail of the unconfirmed account again; true when it went. */
  async resendEmail(): Promise<boolean> {
    this.emit(this.state.copyWith({ status: SignupStateStatus.fetching }));
    const { userId } = this.state;
    if (userId === undefined) {
      this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
      return false;
    }
    try {
      // No answer is no re-send: the user must not be told the e-mail left.
      const sent = await this.repository.resendEmail(userId);
      this.emit(this.state.copyWith({ status: sent ? SignupStateStatus.sentEmail : SignupStateStatus.error }));
      return sent;
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
      return false;
    }
  }

  /** "Success" when the account of the token is now active; failures reach the caller. */
  confirmSignup(token: string): Promise<string | undefined> {
    return this.repository.confirmSignup(token);
  }

  override async close(): Promise<void> {
    this.filtersCubit.clearFilters();
    this.filtersListener?.unsubscribe();
    this.emailController.dispose();
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    await super.close();
  }
}
