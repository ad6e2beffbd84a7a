import { filter, firstValueFrom } from '@/core/bloc/rx';

import type { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';

import type { RouteGuard } from '@/core/navigation/navigation';

/**
 * Guards the coupons route: without a supported association the user chooses one first, and the
 * coupons screen opens once it is chosen. Leaving the choice without choosing drops the navigation,
 * so a later choice made elsewhere does not open the coupons screen out of the blue.
 */
export const UploadCouponGuard: RouteGuard = {
  name: 'UploadCouponGuard',
  async onNavigation(resolver, router) {
    const asdCubit = router.get(AsdCubit);
    if (asdCubit.state.asd !== undefined) {
      resolver.next(true);
      return;
    }
    const chosen = firstValueFrom(asdCubit.stream.pipe(filter((state) => state.asd !== undefined)), {
      defaultValue: undefined,
    }).then(() => 'chosen' as const);
    // Settles when the choice screen goes away, whether or not it handed back an association.
    const closed = router.navigation.pushForResult<Asd>('SelectAsdRoute', { skippedCompletedPage: false }).then(() => 'closed' as const);
    const outcome = await Promise.race([chosen, closed]);
    if (outcome === 'chosen' && router.navigation.currentRouteName() === 'SelectAsdRoute') {
      // The choice screen has done its job: the coupons screen takes its place.
      router.navigation.pop();
    }
    resolver.next(asdCubit.state.asd !== undefined);
  },
};
