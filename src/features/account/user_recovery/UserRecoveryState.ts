import { Record } from '@/core/utils/Record';

export enum UserRecoveryStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  /** The address was refused: malformed, or no account has it. */
  error = 'error',
  /** The backend sent this address its recovery e-mails for now. */
  tooManyRequests = 'tooManyRequests',
  /** No answer, or the backend failed: the address was never judged. */
  connectionError = 'connectionError',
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
