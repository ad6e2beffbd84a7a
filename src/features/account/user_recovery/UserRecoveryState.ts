import { Record } from '@/core/utils/Record';

export enum UserRecoveryStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
  /** The backend sent this address its recovery e-mails for now. */
  tooManyRequests = 'tooManyRequests',
}

export interface UserRecoveryStateProps {
  showEmailError: boolean;
  status: UserRecoveryStateStatus;
}

export class UserRecoveryState extends Record<UserRecoveryStateProps>() {
  static initial(): UserRecoveryState {
    return new UserRecoveryState({ showEmailError: false, status: UserRecoveryStateStatus.initial });
  }
}
