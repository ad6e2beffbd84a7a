import { Record } from '@/core/utils/Record';
import { isJsonMap, readInt, readText } from '@/core/utils/json';

export interface LoginResponseProps {
  accessToken?: string;
  refreshToken?: string;
  /** The HTTP status of the answer; the body's "code" only when the answer had none. */
  code?: number;
  userId?: string;
}

/** The answer of a login. */
export class LoginResponse extends Record<LoginResponseProps>() {
  static fromMap(value: unknown, status?: number): LoginResponse {
    const map = isJsonMap(value) ? value : {};
    return new LoginResponse({
      accessToken: readText(map.accessToken),
      refreshToken: readText(map.refreshToken),
      code: status ?? readInt(map.code),
      userId: readText(map.userId),
    });
  }

  toJson(): { [key: string]: unknown } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, code: this.code, userId: this.userId };
  }
}
