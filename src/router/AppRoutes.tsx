import type { ComponentType } from 'react';

import { ApplicationPage } from '@/application/ApplicationPage';
import { SelectAsdPage } from '@/asd/SelectAsdPage';
import { CatalogPage } from '@/catalog/CatalogPage';
import { ContactUsAsdFormPage } from '@/contact_us/ContactUsAsdFormPage';
import { ContactUsConsumerFormPage } from '@/contact_us/ContactUsConsumerFormPage';
import { ContactUsPage } from '@/contact_us/ContactUsPage';
import { ImageZoomGalleryPage } from '@/catalog/ImageZoomGalleryPage';
import { ProductPage } from '@/catalog/ProductPage';
import { CouponsPage } from '@/coupons/CouponsPage';
import { HomePage } from '@/home/HomePage';
import { LoginPage } from '@/login/LoginPage';
import { MenuPage } from '@/menu/MenuPage';
import { NewPasswordSetPage } from '@/password_recovery/NewPasswordSetPage';
import { PasswordRecoveryPage } from '@/password_recovery/PasswordRecoveryPage';
import { ProfilePage } from '@/profile/ProfilePage';
import { ScannerPage } from '@/scanner/ScannerPage';
import { SignupPage } from '@/signup/SignupPage';
import { EmailSentPage } from '@/user_recovery/EmailSentPage';
import { UserRecoveryPage } from '@/user_recovery/UserRecoveryPage';
import { WebViewPage } from '@/web_view/WebViewPage';

import { PushGuard } from './PushGuard';
import type { RouteName } from './RouteArgs';
import type { RouteGuard } from './RouteGuard';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import { UploadCouponGuard } from './UploadCouponGuard';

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
  InitiativeRoute: { path: '/initiative', screen: RoutePlaceholderPage, presentation: 'page' },
  SponsorsRoute: { path: '/sponsors', screen: RoutePlaceholderPage, presentation: 'page' },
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
  PlayWithUsRoute: { path: '/play-with-us', screen: RoutePlaceholderPage, presentation: 'instant' },
};
