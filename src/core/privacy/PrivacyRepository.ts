import type { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { StorageKeys } from '@/core/local_config/StorageKeys';

export class PrivacyRepository {
  /** The stored tracking consent; false when absent or unreadable. */
  privacyGranted(localConfigCubit: LocalConfigCubit): boolean {
    try {
      return localConfigCubit.state.getAsBool(StorageKeys.androidTrackingPermission.name);
    } catch {
      return false;
    }
  }
}
