import { concatMap, filter, type Subscription } from 'rxjs';

import { Cubit } from '@/bloc/Cubit';
import { eagerFieldError, FormField, isEmail, matchingFieldError, quietFieldError } from '@/components/formFields';
import type { Pdv } from '@/contact_us/Pdv';
import {
  AlreadySentEmailException,
  UserAlreadyRegisteredException,
  UserNotActivatedException,
} from '@/exceptions/exceptions';
import { readInt } from '@/utils/json';

import type { SignupFiltersCubit } from './SignupFiltersCubit';
import { type SignupFiltersState, SignupFilterStatus } from './SignupFiltersState';
import { SignupModel, type SignupResponse } from './SignupModel';
import { SignupRepository } from './SignupRepository';
import { SignupState, SignupStateStatus } from './SignupState';

/** The signup form, the stores of the chosen banner, the registration and its confirmation. */
export class SignupCubit extends Cubit<SignupState> {
  readonly email = new FormField();
  readonly password = new FormField();
  readonly confirmPassword = new FormField();
  private readonly filtersListener: Subscription;

  constructor(
    private readonly filtersCubit: SignupFiltersCubit,
    private readonly repository: SignupRepository = new SignupRepository(),
  ) {
    super(SignupState.initial());
    // One store search at a time, in the order of the filter states: the last list wins.
    this.filtersListener = filtersCubit.stream
      .pipe(
        filter((state) => this.wantsStores(state)),
        concatMap(() => this.fetchPdv()),
      )
      .subscribe();
  }

  private wantsStores(state: SignupFiltersState): boolean {
    return (
      state.status !== SignupFilterStatus.inital &&
      state.status !== SignupFilterStatus.fetching &&
      state.selectedBrand !== undefined
    );
  }

  async fetchPdv(): Promise<void> {
    const filters = this.filtersCubit.state;
    if (filters.selectedProvince === undefined && filters.region === undefined) {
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
    console.log(`Can submit: ${canSignup}`);
    if (canSignup !== this.state.canSignup) this.emit(this.state.copyWith({ canSignup }));
  }

  isValidEmail(text: string): boolean {
    return isEmail(text);
  }

  emailChanged(text: string): void {
    this.email.set(text);
    const showEmailError = eagerFieldError(this.state.showEmailError, this.email, isEmail(text));
    if (showEmailError === this.state.showEmailError) return;
    this.emit(this.state.copyWith({ showEmailError }));
    this.validateForm();
  }

  passwordChanged(text: string): void {
    this.password.set(text);
    const showPasswordError = quietFieldError(this.state.showPasswordError, this.password, true);
    this.emit(this.state.copyWith({ showPasswordError }));
  }

  confirmPasswordChanged(text: string): void {
    this.confirmPassword.set(text);
    const shown = this.state.showConfirmPasswordError;
    if (shown && this.confirmPassword.isEmpty) return;
    const showConfirmPasswordError = matchingFieldError(shown, this.confirmPassword, this.password.text);
    this.emit(this.state.copyWith({ showConfirmPasswordError }));
    this.validateForm();
  }

  async signup(): Promise<SignupResponse | undefined> {
    if (this.email.isEmpty) {
      this.emit(this.state.copyWith({ showEmailError: true }));
      return undefined;
    }
    if (this.password.isEmpty) {
      this.emit(this.state.copyWith({ showPasswordError: true }));
      return undefined;
    }
    if (this.confirmPassword.isEmpty || this.confirmPassword.text !== this.password.text) {
      this.emit(this.state.copyWith({ showConfirmPasswordError: true }));
      return undefined;
    }
    this.emit(this.state.copyWith({ status: SignupStateStatus.fetching }));
    try {
      const store = this.state.selectedPdv;
      if (store === undefined) throw new Error('No store is selected');
      const model = new SignupModel({ email: this.email.text.toLowerCase(), password: this.password.text, idPdv: store.storeId });
      const response = await this.repository.signup(model);
      this.emit(this.state.copyWith({ status: response ? SignupStateStatus.signupSuccess : SignupStateStatus.error }));
      return response;
    } catch (error) {
      if (error instanceof AlreadySentEmailException) {
        console.log('SignupCubit signup AlreadySentEmailException');
        this.emit(this.state.copyWith({ status: SignupStateStatus.alreadySentEmail }));
      } else if (error instanceof UserNotActivatedException) {
        console.log(`SignupCubit signup UserNotActivatedException userId: ${error.userId}`);
        this.emit(this.state.copyWith({ status: SignupStateStatus.waitingApproval }).copyWithUserId(readInt(error.userId)));
      } else if (error instanceof UserAlreadyRegisteredException) {
        this.emit(this.state.copyWith({ status: SignupStateStatus.userAlreadyRegistered }));
      } else {
        this.addError(error);
        this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
      }
      return undefined;
    }
  }

  async resendEmail(): Promise<void> {
    this.emit(this.state.copyWith({ status: SignupStateStatus.fetching }));
    const { userId } = this.state;
    if (userId === undefined) {
      this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
      return;
    }
    try {
      await this.repository.resendEmail(userId);
      this.emit(this.state.copyWith({ status: SignupStateStatus.sentEmail }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: SignupStateStatus.error }));
    }
  }

  /** "Success" when the account of the token is now active; failures reach the caller. */
  confirmSignup(token: string): Promise<string | undefined> {
    return this.repository.confirmSignup(token);
  }

  override async close(): Promise<void> {
    this.filtersCubit.clearFilters();
    this.filtersListener.unsubscribe();
    await super.close();
  }
}
