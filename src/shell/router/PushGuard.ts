import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { StorageKeys } from '@/core/local_config/StorageKeys';
import { OnesignalCubit } from '@/features/notifications/OnesignalCubit';

import type { RouteGuard } from '@/core/navigation/navigation';

/**
 * Guards the home route: the first arrival after installation asks for the notification permission,
 * once. A declined permission still counts as asked.
 */
export const PushGuard: RouteGuard = {
  name: 'PushGuard',
  async onNavigation(resolver, router) {
    const localConfig = router.get(LocalConfigCubit);
    if (!localConfig.state.getAsBool(StorageKeys.onboarding.name)) {
      // Whatever the answer, or a failure to ask: asked is asked.
      await router
        .get(OnesignalCubit)
        .requestPushPermission()
        .catch(() => false);
      await localConfig.write(StorageKeys.onboarding.name, 'true');
    }
    resolver.next(true);
  },
};
