import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap, readText } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface SignupModelProps {
  email: string;
  password: string;
  /** The chosen store's `storeId`. */
  idPdv: string;
}

/** What the registration sends. */
export class SignupModel extends Record<SignupModelProps>() {
  toJson(): SignupModelProps {
    return { email: this.email, password: this.password, idPdv: this.idPdv };
  }
}

export interface SignupResponseProps {
  email: string;
  token: string;
}

/** The registration's answer. */
export class SignupResponse extends Record<SignupResponseProps>() {
  static fromMap(map: unknown): SignupResponse {
    const email = isJsonMap(map) ? readText(map.email) : undefined;
    const token = isJsonMap(map) ? readText(map.token) : undefined;
    if (email === undefined || token === undefined) throw new ParseException('Cannot parse signup response');
    return new SignupResponse({ email, token });
  }

  toJson(): SignupResponseProps {
    return { email: this.email, token: this.token };
  }
}
