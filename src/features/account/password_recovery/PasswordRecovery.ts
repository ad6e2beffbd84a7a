import { Record } from '@/core/utils/Record';

export interface PasswordRecoveryProps {
  password: string;
  token: string;
}

/** The new password with the recovery link's token. */
export class PasswordRecovery extends Record<PasswordRecoveryProps>() {
  toJson(): { password: string; token: string } {
    return { password: this.password, token: this.token };
  }
}
