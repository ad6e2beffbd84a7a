import { Record } from '@/core/utils/Record';

import type { ProfileModel } from './ProfileModel';

export enum ProfileStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
  deleted = 'deleted',
}

export interface ProfileStateProps {
  status: ProfileStateStatus;
  profile?: ProfileModel;
  showPasswordError: boolean;
  showConfirmPasswordError: boolean;
  /** The change-password button is enabled. */
  canSubmit: boolean;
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
