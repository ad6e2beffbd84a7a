import { isJsonMap, readText } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface UserRecoveryResponseProps {
  token?: string;
  email?: string;
}

/** The answer of the user recovery, or what a recovery link carries (its token, no e-mail). */
export class UserRecoveryResponse extends Record<UserRecoveryResponseProps>() {
  static fromMap(map: unknown): UserRecoveryResponse {
    const source = isJsonMap(map) ? map : {};
    return new UserRecoveryResponse({ token: readText(source.token), email: readText(source.email) });
  }

  toJson(): { email: string | null; token: string | null } {
    return { email: this.email ?? null, token: this.token ?? null };
  }
}
