import { Record } from '@/core/utils/Record';
import { isJsonMap, readInt, readText } from '@/core/utils/json';

export interface ProfileModelProps {
  id?: number;
  email?: string;
}

/** The logged-in consumer's account. */
export class ProfileModel extends Record<ProfileModelProps>() {
  static fromJson(value: unknown): ProfileModel {
    const map = isJsonMap(value) ? value : {};
    return new ProfileModel({ id: readInt(map.id), email: readText(map.email) });
  }

  toJson(): { id?: number; email?: string } {
    return { id: this.id, email: this.email };
  }
}

export interface ChangePasswordModelProps {
  email: string;
  password: string;
}

export class ChangePasswordModel extends Record<ChangePasswordModelProps>() {
  toJson(): ChangePasswordModelProps {
    return { email: this.email, password: this.password };
  }
}
