import { getRemoteConfigService, type RemoteConfigService } from '@/platform/remoteConfig';

/** Yields the remote configuration service. */
export class FirebaseRemoteConfigManager {
  getInstance(): RemoteConfigService {
    return getRemoteConfigService();
  }
}
