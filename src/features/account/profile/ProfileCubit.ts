import { FormCubit } from '@/core/bloc/FormCubit';
import { shownFailure, UnauthorizedException } from '@/core/exceptions/exceptions';
import { fieldChanged, isValidPassword } from '@/ui/components/formField';
import { TextController } from '@/ui/components/TextController';
import type { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { StorageKeys } from '@/core/local_config/StorageKeys';

import { ChangePasswordModel } from './ProfileModel';
import type { ProfileRepository } from './ProfileRepository';
import { ProfileState, ProfileStateStatus } from './ProfileState';
import { Log } from '@/core/logging/log';

export const PROFILE_FIELDS = ['password', 'confirmation'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * What a password change comes to, for the screen; a failed one shows in the state. The change is
 * sent only once both fields hold the same valid password (the button waits for that), so none is refused.
 */
export type ProfileOutcome = { readonly kind: 'passwordChanged' };

/** The profile screen's state: the loaded account, the new-password form, deletion and logout. */
export class ProfileCubit extends FormCubit<ProfileState, ProfileField, ProfileOutcome> {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private passwordTouched = false;
  private confirmTouched = false;

  constructor(
    private readonly repository: ProfileRepository,
    private readonly storage: LocalStorageRepository,
    private readonly log: (line: string) => void = (line) => Log.info(line),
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

  /**
   * One request of the session: `fetching`, then `run` with the stored access token. `run` gives true
   * when it reached its outcome; a false answer or a failure end in `failed`. Without a session (no
   * stored token, or the backend refused it) the status is `error`, which leaves the screen.
   */
  private async withSession(
    where: string,
    run: (token: string) => Promise<boolean>,
    failed: ProfileStateStatus = ProfileStateStatus.error,
  ): Promise<boolean> {
    this.emit(new ProfileState({ ...this.state.toProps(), status: ProfileStateStatus.fetching, failure: undefined }));
    try {
      const token = await this.storage.read(StorageKeys.accessToken.name);
      if (token === undefined) {
        this.emit(this.state.copyWith({ status: ProfileStateStatus.error }));
        return false;
      }
      if (await run(token)) return true;
      this.emit(this.state.copyWith({ status: failed }));
    } catch (error) {
      this.log(`ProfileCubit ${where} error: ${String(error)}`);
      this.addError(error);
      const status = error instanceof UnauthorizedException ? ProfileStateStatus.error : failed;
      this.emit(this.state.copyWith({ status, failure: shownFailure(error) }));
    }
    return false;
  }

  async _fetchProfile(): Promise<void> {
    await this.withSession('_fetchProfile', async (token) => {
      const profile = await this.repository.fetchProfile(token);
      this.log(`ProfileCubit _fetchProfile profile: ${JSON.stringify(profile.toJson())}`);
      this.log(`ProfileCubit _fetchProfile profile email: ${profile.email}`);
      this.emailController.setText(profile.email ?? '');
      this.emit(this.state.copyWith({ status: ProfileStateStatus.fetched, profile }));
      return true;
    });
  }

  _passwordChanged(text: string): void {
    const next = fieldChanged(
      'eager',
      { touched: this.passwordTouched, showError: this.state.showPasswordError },
      text,
      this.isValidPassword(text),
    );
    this.passwordTouched = next.touched;
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showPasswordError: next.showError }));
    // Also when the error stays: a new password edited after a match no longer matches its confirmation.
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
    if (next.showError !== undefined) this.emit(this.state.copyWith({ showConfirmPasswordError: next.showError }));
    this._validateForm();
  }

  _validateForm(): void {
    const { showPasswordError, showConfirmPasswordError } = this.state;
    const password = this.passwordController.text;
    const canSubmit = !showPasswordError && !showConfirmPasswordError && password !== '' && password === this.confirmPasswordController.text;
    if (canSubmit !== this.state.canSubmit) this.emit(this.state.copyWith({ canSubmit }));
  }

  /** True when the backend confirmed the new password. */
  updatePassword(): Promise<boolean> {
    return this.withSession(
      'updatePassword',
      async (token) => {
        const changed = await this.repository.changePassword(
          token,
          new ChangePasswordModel({ email: this.emailController.text, password: this.passwordController.text }),
        );
        if (!changed) return false;
        // Untouched first, so emptying the fields raises no error.
        this.passwordTouched = false;
        this.confirmTouched = false;
        this.passwordController.clear();
        this.confirmPasswordController.clear();
        this.emit(
          this.state.copyWith({
            status: ProfileStateStatus.fetched,
            showPasswordError: false,
            showConfirmPasswordError: false,
            canSubmit: false,
          }),
        );
        this.conclude({ kind: 'passwordChanged' });
        return true;
      },
      ProfileStateStatus.changePasswordError,
    );
  }

  /** Deletes the account; only a deletion the backend confirmed ends the session. */
  async deleteAccount(): Promise<void> {
    await this.withSession(
      'deleteAccount',
      async (token) => {
        if (!(await this.repository.deleteAccount(token))) return false;
        // The tokens are gone before the dialog shows, so the menu behind it reads a logged-out store.
        await this.storage.logout().catch((error: unknown) => this.addError(error));
        this.emit(this.state.copyWith({ status: ProfileStateStatus.deleted }));
        return true;
      },
      ProfileStateStatus.deleteError,
    );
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
