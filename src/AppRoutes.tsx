import type { ComponentType } from 'react';

import { ApplicationPage } from '@/shell/application/ApplicationPage';
import { HomePage } from '@/features/home/HomePage';

import { lazyScreen } from '@/shell/router/lazyScreen';
import { PushGuard } from '@/shell/router/PushGuard';
import type { RouteName } from '@/core/navigation/RouteArgs';
import type { RouteGuard } from '@/core/navigation/navigation';
import { UploadCouponGuard } from '@/shell/router/UploadCouponGuard';

// Only the start screen and home are in the start-up bundle; every other screen is fetched when it
// first opens (and preloaded once home shows). Add new screens the same way.
const MenuPage = lazyScreen(() => import('@/features/home/menu/MenuPage').then((m) => m.MenuPage));
const CatalogPage = lazyScreen(() => import('@/features/catalog/CatalogPage').then((m) => m.CatalogPage));
const ProductPage = lazyScreen(() => import('@/features/catalog/ProductPage').then((m) => m.ProductPage));
const ImageZoomGalleryPage = lazyScreen(() => import('@/features/catalog/ImageZoomGalleryPage').then((m) => m.ImageZoomGalleryPage));
const CouponsPage = lazyScreen(() => import('@/features/coupons/CouponsPage').then((m) => m.CouponsPage));
const SelectAsdPage = lazyScreen(() => import('@/features/asd/SelectAsdPage').then((m) => m.SelectAsdPage));
const ScannerPage = lazyScreen(() => import('@/features/coupons/scanner/ScannerPage').then((m) => m.ScannerPage));
const WebViewPage = lazyScreen(() => import('@/features/web_view/WebViewPage').then((m) => m.WebViewPage));
const LoginPage = lazyScreen(() => import('@/features/account/login/LoginPage').then((m) => m.LoginPage));
const ProfilePage = lazyScreen(() => import('@/features/account/profile/ProfilePage').then((m) => m.ProfilePage));
const SignupPage = lazyScreen(() => import('@/features/account/signup/SignupPage').then((m) => m.SignupPage));
const UserRecoveryPage = lazyScreen(() => import('@/features/account/user_recovery/UserRecoveryPage').then((m) => m.UserRecoveryPage));
const EmailSentPage = lazyScreen(() => import('@/features/account/user_recovery/EmailSentPage').then((m) => m.EmailSentPage));
const PasswordRecoveryPage = lazyScreen(() =>
  import('@/features/account/password_recovery/PasswordRecoveryPage').then((m) => m.PasswordRecoveryPage),
);
const NewPasswordSetPage = lazyScreen(() =>
  import('@/features/account/password_recovery/NewPasswordSetPage').then((m) => m.NewPasswordSetPage),
);
const ContactUsPage = lazyScreen(() => import('@/features/contact_us/ContactUsPage').then((m) => m.ContactUsPage));
const ContactUsAsdFormPage = lazyScreen(() => import('@/features/contact_us/ContactUsAsdFormPage').then((m) => m.ContactUsAsdFormPage));
const InitiativePage = lazyScreen(() => import('@/features/home/initiative/InitiativePage').then((m) => m.InitiativePage));
const SponsorsPage = lazyScreen(() => import('@/features/home/sponsors/SponsorsPage').then((m) => m.SponsorsPage));
const PlayWithUsPage = lazyScreen(() => import('@/features/home/play_with_us/PlayWithUsPage').then((m) => m.PlayWithUsPage));
const UploadHistoryPage = lazyScreen(() => import('@/features/coupons/history/UploadHistoryPage').then((m) => m.UploadHistoryPage));
const SupportAsdPage = lazyScreen(() => import('@/features/asd/SupportAsdPage').then((m) => m.SupportAsdPage));
const ContactUsConsumerFormPage = lazyScreen(() =>
  import('@/features/contact_us/ContactUsConsumerFormPage').then((m) => m.ContactUsConsumerFormPage),
);

/**
 * How a route appears:
 * - instant: shown at once, no animation;
 * - page: the platform's sliding page with edge-swipe back;
 * - dialog: a full-screen dialog shown at once;
 * - fadeDialog / bottomSheetDialog: full-screen dialogs fading in / sliding up, the screen below showing through.
 */
export type Presentation = 'instant' | 'page' | 'dialog' | 'fadeDialog' | 'bottomSheetDialog';

export interface RouteEntry {
  /** Browser address on web, in-app link target everywhere ("zefiraApp://catalog" → "/catalog"). */
  path: string;
  screen: ComponentType;
  presentation: Presentation;
  /** Run in order before the route opens, by the navigation helpers. */
  guards?: readonly RouteGuard[];
}

/**
 * The route table, in registration order (the first matching path wins). To put a screen in place,
 * change `screen` of its entry; to guard a route, list the guard in `guards`.
 */
export const appRoutes: Readonly<Record<RouteName, RouteEntry>> = {
  ApplicationRoute: { path: '/', screen: ApplicationPage, presentation: 'instant' },
  MenuRoute: { path: '/menu', screen: MenuPage, presentation: 'dialog' },
  CatalogRoute: { path: '/catalog', screen: CatalogPage, presentation: 'page' },
  ProductRoute: { path: '/products/:code', screen: ProductPage, presentation: 'page' },
  HomeRoute: { path: '/home', screen: HomePage, presentation: 'instant', guards: [PushGuard] },
  InitiativeRoute: { path: '/initiative', screen: InitiativePage, presentation: 'page' },
  SponsorsRoute: { path: '/sponsors', screen: SponsorsPage, presentation: 'page' },
  CouponsRoute: { path: '/coupons', screen: CouponsPage, presentation: 'page', guards: [UploadCouponGuard] },
  ContactUsRoute: { path: '/contact-us', screen: ContactUsPage, presentation: 'page' },
  ContactUsAsdFormRoute: { path: '/contact-us/asd-form', screen: ContactUsAsdFormPage, presentation: 'page' },
  ContactUsConsumerFormRoute: { path: '/contact-us/consumer-form', screen: ContactUsConsumerFormPage, presentation: 'page' },
  SelectAsdRoute: { path: '/select-asd', screen: SelectAsdPage, presentation: 'page' },
  ImageZoomGalleryRoute: { path: '/image-zoom', screen: ImageZoomGalleryPage, presentation: 'fadeDialog' },
  ScannerRoute: { path: '/scanner', screen: ScannerPage, presentation: 'bottomSheetDialog' },
  LoginRoute: { path: '/login', screen: LoginPage, presentation: 'dialog' },
  SignupRoute: { path: '/signup', screen: SignupPage, presentation: 'dialog' },
  ProfileRoute: { path: '/profile', screen: ProfilePage, presentation: 'dialog' },
  UserRecoveryRoute: { path: '/user-recovery', screen: UserRecoveryPage, presentation: 'dialog' },
  EmailSentRoute: { path: '/email-sent', screen: EmailSentPage, presentation: 'dialog' },
  PasswordRecoveryRoute: { path: '/password-recovery', screen: PasswordRecoveryPage, presentation: 'dialog' },
  NewPasswordSetRoute: { path: '/new-password-set', screen: NewPasswordSetPage, presentation: 'dialog' },
  WebViewRoute: { path: '/web-view', screen: WebViewPage, presentation: 'dialog' },
  PlayWithUsRoute: { path: '/play-with-us', screen: PlayWithUsPage, presentation: 'instant' },
  SupportAsdRoute: { path: '/sostieni', screen: SupportAsdPage, presentation: 'page' },
  UploadHistoryRoute: { path: '/my-uploads', screen: UploadHistoryPage, presentation: 'page' },
};

/** The guards a navigation to `name` runs first. */
export const routeGuards = (name: RouteName): readonly RouteGuard[] => appRoutes[name].guards ?? [];
