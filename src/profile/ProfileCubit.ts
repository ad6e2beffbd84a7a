import { Cubit } from '@/bloc/Cubit';
import { fieldChanged, isValidPassword } from '@/components/formField';
import { TextController } from '@/components/TextController';
import { LocalStorageRepository } from '@/local_config/LocalStorageRepository';
import { StorageKeys } from '@/local_config/StorageKeys';

import { ChangePasswordModel } from './ProfileModel';
import { ProfileRepository } from './ProfileRepository';
import { ProfileState, ProfileStateStatus } from './ProfileState';

/** The profile screen's state: the loaded account, the new-password form, deletion and logout. */
export class ProfileCubit extends Cubit<ProfileState> {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private passwordTouched = false;
  private confirmTouched = false;

  constructor(
    private readonly repository: ProfileRepository = new ProfileRepository(),
    private readonly storage: LocalStorageRepository = new LocalStorageRepository(),
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(ProfileState.initial());
    this.passwordController.addListener((text) => this._passwordChanged(text));
    this.confirmPasswordController.addListener((text) => this._confirmPasswordChanged(text));
  }

  init(): Promise<void> {
    this.log('ProfileCubit init');
    return this._fetchProfile();
  }

  isValidPassword(text: string): boolean {
    return isValidPassword(text);
  }

  private async token(): Promise<string | undefined> {
    return this.storage.read(StorageKeys.accessToken.name);
  }

  private fail(where: string, error: unknown): void {
    this.log(`ProfileCubit ${where} error: ${String(error)}`);
    this.addError(error);
    this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
  }

  async _fetchProfile(): Promise<void> {
    this.emit(this.state.copyWith({ status: ProfileStateStatus.fetching }));
    try {
      const token = await this.token();
      if (token === undefined) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return;
      }
      const profile = await this.repository.fetchProfile(token);
      this.log(`ProfileCubit _fetchProfile profile: ${JSON.stringify(profile?.toJson())}`);
      if (profile === undefined) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return;
      }
      this.log(`ProfileCubit _fetchProfile profile email: ${profile.email}`);
      this.emailController.setText(profile.email ?? '');
      this.emit(this.state.copyWith({ status: ProfileStateStatus.fetched, profile }));
    } catch (error) {
      this.fail('_fetchProfile', error);
    }
  }

  _passwordChanged(text: string): void {
    const next = fieldChanged(
      'eager',
      { touched: this.passwordTouched, showError: this.state.showPasswordError },
      text,
      this.isValidPassword(text),
    );
    this.passwordTouched = next.touched;
    if (next.showError === undefined) return;
    this.emit(this.state.copyWith({ showPasswordError: next.showError }));
    this._validateForm();
  }

  _confirmPasswordChanged(text: string): void {
    const next = fieldChanged(
      'confirmation',
      { touched: this.confirmTouched, showError: this.state.showConfirmPasswordError },
      text,
      text === this.passwordController.text,
    );
    this.confirmTouched = next.touched;
    if (next.showError === undefined) return;
    this.emit(this.state.copyWith({ showConfirmPasswordError: next.showError }));
    this._validateForm();
  }

  _validateForm(): void {
    const { showPasswordError, showConfirmPasswordError } = this.state;
    const password = this.passwordController.text;
    const canSubmit =
      !showPasswordError && !showConfirmPasswordError && password !== '' && password === this.confirmPasswordController.text;
    if (canSubmit !== this.state.canSubmit) this.emit(this.state.copyWith({ canSubmit }));
  }

  /** True when the backend confirmed the new password. */
  async updatePassword(): Promise<boolean> {
    this.emit(this.state.copyWith({ status: ProfileStateStatus.fetching }));
    try {
      const token = await this.token();
      if (token === undefined) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return false;
      }
      const changed = await this.repository.changePassword(
        token,
        new ChangePasswordModel({ email: this.emailController.text, password: this.passwordController.text }),
      );
      if (!changed) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return false;
      }
      // Untouched first, so emptying the fields raises no error.
      this.passwordTouched = false;
      this.confirmTouched = false;
      this.passwordController.clear();
      this.confirmPasswordController.clear();
      this.emit(
        this.state.copyWith({ status: ProfileStateStatus.fetched, showPasswordError: false, showConfirmPasswordError: false, canSubmit: false }),
      );
      return true;
    } catch (error) {
      this.fail('updatePassword', error);
      return false;
    }
  }

  /** Deletes the account; only a deletion the backend confirmed ends the session. */
  async deleteAccount(): Promise<void> {
    this.emit(this.state.copyWith({ status: ProfileStateStatus.fetching }));
    try {
      const token = await this.token();
      if (token === undefined) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return;
      }
      const deleted = await this.repository.deleteAccount(token);
      if (!deleted) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return;
      }
      void this.storage.logout();
      this.emit(this.state.copyWith({ status: ProfileStateStatus.deleted }));
    } catch (error) {
      this.fail('deleteAccount', error);
    }
  }

  logOut(): Promise<void> {
    return this.storage.logout();
  }

  override async close(): Promise<void> {
    this.emailController.dispose();
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    await super.close();
  }
}
