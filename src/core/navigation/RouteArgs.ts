// Arguments of every route; each record may carry a view `key` that its screen uses as identity.

import { readBool, readInt } from '@/core/utils/json';

export interface ProductRouteArgs {
  code: number;
  key?: string;
}

/** `scan`: the screen opens the scanner as it opens (the launcher's "Scansiona i codici"). */
export interface CouponsRouteArgs {
  scan: boolean;
  key?: string;
}

export interface SelectAsdRouteArgs {
  skippedCompletedPage: boolean;
  key?: string;
}

export interface ImageZoomGalleryRouteArgs {
  /** What the gallery shows: an image source the product screen hands over. */
  imageProvider: unknown;
  minScale: number;
  maxScale: number;
  heroTag: string;
  text: string;
  key?: string;
}

export interface LoginRouteArgs {
  accountActivated?: boolean;
  key?: string;
}

/** The answer of the user recovery, or what a recovery link carries. */
export interface UserRecoveryResponseLike {
  readonly token?: string;
}

export interface EmailSentRouteArgs {
  userRecoveryResponse?: UserRecoveryResponseLike;
  key?: string;
}

export interface PasswordRecoveryRouteArgs {
  userRecoveryResponse?: UserRecoveryResponseLike;
  key?: string;
}

export interface WebViewRouteArgs {
  url: string;
  key?: string;
}

/** An association's shared link: the id to find and the postal code to search it by. */
export interface SupportAsdRouteArgs {
  customerId: string;
  cap: string;
  key?: string;
}

/** Every route by name with its arguments (`undefined`: the route takes none). */
export type AppRouteParams = {
  ApplicationRoute: undefined;
  MenuRoute: undefined;
  CatalogRoute: undefined;
  ProductRoute: ProductRouteArgs;
  HomeRoute: undefined;
  InitiativeRoute: undefined;
  SponsorsRoute: undefined;
  CouponsRoute: CouponsRouteArgs | undefined;
  ContactUsRoute: undefined;
  ContactUsAsdFormRoute: undefined;
  ContactUsConsumerFormRoute: undefined;
  SelectAsdRoute: SelectAsdRouteArgs | undefined;
  ImageZoomGalleryRoute: ImageZoomGalleryRouteArgs;
  ScannerRoute: undefined;
  LoginRoute: LoginRouteArgs | undefined;
  SignupRoute: undefined;
  ProfileRoute: undefined;
  UserRecoveryRoute: undefined;
  EmailSentRoute: EmailSentRouteArgs | undefined;
  PasswordRecoveryRoute: PasswordRecoveryRouteArgs | undefined;
  NewPasswordSetRoute: undefined;
  WebViewRoute: WebViewRouteArgs;
  PlayWithUsRoute: undefined;
  SupportAsdRoute: SupportAsdRouteArgs;
  UploadHistoryRoute: undefined;
};

export type RouteName = keyof AppRouteParams;

/** The arguments a screen of `N` receives once its raw parameters are read. */
export type ScreenArgs<N extends RouteName> = N extends 'SelectAsdRoute'
  ? SelectAsdRouteArgs
  : N extends 'CouponsRoute'
    ? CouponsRouteArgs
    : N extends 'LoginRoute'
      ? LoginRouteArgs
      : N extends 'EmailSentRoute'
        ? EmailSentRouteArgs
        : N extends 'PasswordRecoveryRoute'
          ? PasswordRecoveryRouteArgs
          : AppRouteParams[N];

/** `[name]` for routes without arguments, `[name, args]` otherwise. */
export type RouteTarget<N extends RouteName = RouteName> = N extends RouteName
  ? undefined extends AppRouteParams[N]
    ? { name: N; args?: AppRouteParams[N] }
    : { name: N; args: AppRouteParams[N] }
  : never;

type Params = Readonly<Record<string, unknown>> | undefined;

/** Routes that cannot be reached by a path alone: they need objects a path cannot carry. */
export const routesRequiringArgs: ReadonlySet<RouteName> = new Set<RouteName>(['ImageZoomGalleryRoute', 'WebViewRoute', 'SupportAsdRoute']);

/** Fills the defaults and reads path parameters, so every screen gets complete arguments. */
export function readRouteArgs<N extends RouteName>(name: N, params: Params): ScreenArgs<N> {
  const p = params ?? {};
  const key = typeof p.key === 'string' ? p.key : undefined;
  const withKey = <T extends object>(value: T): T => (key === undefined ? value : { ...value, key });
  switch (name) {
    case 'ProductRoute': {
      const code = readInt(p.code);
      return withKey({ code: code ?? NaN }) as ScreenArgs<N>;
    }
    case 'SelectAsdRoute':
      return withKey({ skippedCompletedPage: readBool(p.skippedCompletedPage) ?? false }) as ScreenArgs<N>;
    case 'CouponsRoute':
      // Only the app's own navigation sets it: an address or a link in a text never opens the camera.
      return withKey({ scan: p.scan === true }) as ScreenArgs<N>;
    case 'ImageZoomGalleryRoute':
      // Always these scales and no caption, whatever the caller passed.
      return withKey({
        imageProvider: p.imageProvider,
        heroTag: String(p.heroTag ?? ''),
        minScale: 0.1,
        maxScale: 1.1,
        text: '',
      }) as ScreenArgs<N>;
    case 'LoginRoute': {
      const accountActivated = readBool(p.accountActivated);
      return withKey(accountActivated === undefined ? {} : { accountActivated }) as ScreenArgs<N>;
    }
    case 'EmailSentRoute':
    case 'PasswordRecoveryRoute': {
      const response = p.userRecoveryResponse as UserRecoveryResponseLike | undefined;
      return withKey(response === undefined ? {} : { userRecoveryResponse: response }) as ScreenArgs<N>;
    }
    case 'WebViewRoute':
      return withKey({ url: typeof p.url === 'string' ? p.url : '' }) as ScreenArgs<N>;
    case 'SupportAsdRoute':
      return withKey({
        customerId: typeof p.customerId === 'string' ? p.customerId : '',
        cap: typeof p.cap === 'string' ? p.cap : '',
      }) as ScreenArgs<N>;
    default:
      return (params === undefined ? undefined : { ...p }) as ScreenArgs<N>;
  }
}
