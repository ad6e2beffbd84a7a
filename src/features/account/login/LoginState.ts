import { Record } from '@/core/utils/Record';

export enum LoginStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  success = 'success',
  error = 'error',
  /** No answer, or the backend failed: the credentials were never judged. */
  connectionError = 'connectionError',
  waitingApproval = 'waitingApproval',
  alreadySentEmail = 'alreadySentEmail',
  sentEmail = 'sentEmail',
  /** The backend holds logins to the account back after repeated wrong passwords. */
  tooManyRequests = 'tooManyRequests',
}

export interface LoginStateProps {
  showEmailError: boolean;
  showPasswordError: boolean;
  status: LoginStateStatus;
  /** The unconfirmed account, from the not-activated failure. */
  userId?: number;
}

export class LoginState extends Record<LoginStateProps>() {
  static initial(): LoginState {
    return new LoginState({ showEmailError: false, showPasswordError: false, status: LoginStateStatus.initial });
  }
}
