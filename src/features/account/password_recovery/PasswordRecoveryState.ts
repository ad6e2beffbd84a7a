import { Record } from '@/core/utils/Record';

export enum PasswordRecoveryStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
  /** The backend no longer knows the link's token (used, replaced or expired), or the link had none. */
  linkExpired = 'linkExpired',
  /** No answer, or the backend failed: the link was never judged. */
  connectionError = 'connectionError',
}

export interface PasswordRecoveryStateProps {
  showPasswordError: boolean;
  showConfirmPasswordError: boolean;
  status: PasswordRecoveryStateStatus;
}

export class PasswordRecoveryState extends Record<PasswordRecoveryStateProps>() {
  static initial(): PasswordRecoveryState {
    return new PasswordRecoveryState({
      showPasswordError: false,
      showConfirmPasswordError: false,
      status: PasswordRecoveryStateStatus.initial,
    });
  }
}
