import type { ShownFailure } from '@/core/exceptions/exceptions';
import { Record } from '@/core/utils/Record';

import type { ProfileModel } from './ProfileModel';

export enum ProfileStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  /** The account could not be loaded, or the session is over: the screen is left. */
  error = 'error',
  /** The new password was not confirmed; the form keeps what was typed. */
  changePasswordError = 'changePasswordError',
  /** The deletion was not confirmed; the account and the session stay. */
  deleteError = 'deleteError',
  deleted = 'deleted',
}

export interface ProfileStateProps {
  status: ProfileStateStatus;
  profile?: ProfileModel;
  showPasswordError: boolean;
  showConfirmPasswordError: boolean;
  /** The change-password button is enabled. */
  canSubmit: boolean;
  /** With a failed status: what the screen tells of the failure, when one was raised. */
  failure?: ShownFailure;
}

export class ProfileState extends Record<ProfileStateProps>() {
  static initial(): ProfileState {
    return new ProfileState({
      status: ProfileStateStatus.initial,
      showPasswordError: false,
      showConfirmPasswordError: false,
      canSubmit: false,
    });
  }
}
