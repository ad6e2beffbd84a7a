import { Record } from '@/core/utils/Record';

export enum PasswordRecoveryStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  error = 'error',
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
