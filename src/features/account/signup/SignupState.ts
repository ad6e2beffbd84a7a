import type { Pdv } from '@/core/locations/Pdv';
import { Record } from '@/core/utils/Record';

export enum SignupStateStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  selected = 'selected',
  error = 'error',
  userAlreadyRegistered = 'userAlreadyRegistered',
  signupSuccess = 'signupSuccess',
  waitingApproval = 'waitingApproval',
  alreadySentEmail = 'alreadySentEmail',
  sentEmail = 'sentEmail',
}

export interface SignupStateProps {
  showEmailError: boolean;
  showPasswordError: boolean;
  showConfirmPasswordError: boolean;
  pdvs: readonly Pdv[];
  selectedPdv?: Pdv;
  canSignup: boolean;
  status: SignupStateStatus;
  /** The unconfirmed account of a refused registration. */
  userId?: number;
}

/** The signup form's errors, the stores offered and the chosen one. */
export class SignupState extends Record<SignupStateProps>() {
  static initial(status: SignupStateStatus = SignupStateStatus.initial, pdvs: readonly Pdv[] = []): SignupState {
    return new SignupState({
      showEmailError: false,
      showPasswordError: false,
      showConfirmPasswordError: false,
      pdvs,
      canSignup: false,
      status,
    });
  }

  /** The user id is left out: it only travels with the status that carries it. */
  override equals(other: unknown): boolean {
    if (!(other instanceof SignupState)) return false;
    return super.equals(other.copyWithUserId(this.userId));
  }

  copyWithUserId(userId: number | undefined): SignupState {
    return new SignupState({ ...this.toProps(), userId });
  }
}
