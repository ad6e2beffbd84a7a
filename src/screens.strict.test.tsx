import { act, screen, waitFor } from '@testing-library/react-native';

import { appRoutes } from '@/AppRoutes';
import { Blocs, type BlocObserver } from '@/core/bloc/BlocObserver';
import { appNavigation } from '@/core/navigation/navigation';
import type { AppRouteParams, RouteName } from '@/core/navigation/RouteArgs';
import { Place } from '@/core/locations/Place';
import { Asd } from '@/core/selected_asd/Asd';
import { startAppOnAndroid } from '@/test/appOnAndroid';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore').memorySecureStore);
// The platform views that need a device: their stand-ins only have to mount.
jest.mock('@/platform/AppWebView', () => ({ AppWebView: () => null }));
jest.mock('@/platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

type Visit<N extends RouteName> = [args: AppRouteParams[N], shown: string | RegExp];

/** Every routed screen but the two the start shows, with the arguments to open it and what it draws. */
const VISITS: { [N in Exclude<RouteName, 'ApplicationRoute' | 'HomeRoute'>]: Visit<N> } = {
  MenuRoute: [undefined, 'menu-page'],
  CatalogRoute: [undefined, /^product-cell-\d/],
  ProductRoute: [{ code: 1001 }, 'product-description'],
  InitiativeRoute: [undefined, 'initiative-page'],
  SponsorsRoute: [undefined, 'sponsors-page'],
  CouponsRoute: [undefined, 'upload-coupons-content'],
  ContactUsRoute: [undefined, 'contact-us-page'],
  ContactUsAsdFormRoute: [undefined, 'contact-asd-form'],
  ContactUsConsumerFormRoute: [undefined, 'contact-consumer-form'],
  SelectAsdRoute: [{ skippedCompletedPage: false }, 'select-asd-page'],
  ImageZoomGalleryRoute: [
    { imageProvider: { uri: 'https://img.example/p.png' }, minScale: 1, maxScale: 3, heroTag: 'p', text: 'Pallone' },
    'image-zoom-gallery',
  ],
  ScannerRoute: [undefined, 'scanner-page'],
  LoginRoute: [{}, 'login-page'],
  SignupRoute: [undefined, 'signup-page'],
  ProfileRoute: [undefined, 'profile-content'],
  UserRecoveryRoute: [undefined, 'user-recovery-page'],
  EmailSentRoute: [{}, 'email-sent-page'],
  PasswordRecoveryRoute: [{ userRecoveryResponse: { token: 'tok' } }, 'password-recovery-page'],
  NewPasswordSetRoute: [undefined, 'new-password-set-page'],
  WebViewRoute: [{ url: 'https://www.example.it/instant-win/landing/tok' }, 'web-view-page'],
  PlayWithUsRoute: [undefined, 'play-with-us-page'],
  SupportAsdRoute: [{ customerId: 'C100001', cap: '20121' }, /^support-asd-/],
  UploadHistoryRoute: [undefined, 'upload-history-page'],
};

let saved: BlocObserver;
beforeAll(() => (saved = Blocs.observer));
afterAll(() => (Blocs.observer = saved));

describe('every screen under StrictMode', () => {
  it('has a visit here', () => {
    const routes = Object.keys(appRoutes).filter((name) => name !== 'ApplicationRoute' && name !== 'HomeRoute');
    expect(Object.keys(VISITS).sort()).toEqual(routes.sort());
  });

  it('mounts with every holder open, and leaves the root’s open when it goes', async () => {
    const closed: string[] = [];
    Blocs.observer = { onError: () => undefined, onClose: (holder) => closed.push(holder.constructor.name) };
    const app = await startAppOnAndroid({ loggedIn: true });
    try {
      await act(() =>
        app.scope.asdCubit.setAsd(new Asd({ customerId: 'C1', businessName: 'Asd Nuoto Lago', location: new Place({ city: 'COMO' }) })),
      );
      const seen: Record<string, { closedWhileShown: string[]; rootClosed: string[] }> = {};
      for (const [name, [args, shown]] of Object.entries(VISITS) as [RouteName, Visit<RouteName>][]) {
        closed.length = 0;
        await app.open(name, args, shown);
        // StrictMode has torn the screen's effects down and set them up again by now.
        await act(async () => undefined);
        const closedWhileShown = [...closed];
        act(() => appNavigation.popToFirst());
        await waitFor(() => expect([name, screen.queryAllByTestId(shown).length]).toEqual([name, 0]));
        await act(async () => undefined);
        seen[name] = {
          closedWhileShown,
          rootClosed: app.scope.registrations.filter(([, holder]) => (holder as { isClosed?: boolean }).isClosed).map(([type]) => type.name),
        };
      }
      const sound = { closedWhileShown: [], rootClosed: [] };
      expect(seen).toEqual(Object.fromEntries(Object.keys(VISITS).map((name) => [name, sound])));
    } finally {
      await app.stop();
    }
  });
});
