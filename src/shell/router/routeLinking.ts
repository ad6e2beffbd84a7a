import type { LinkingOptions } from '@react-navigation/native';

import type { AppRouteParams, RouteName } from '@/core/navigation/RouteArgs';

type LinkingConfig = NonNullable<LinkingOptions<AppRouteParams>['config']>;

// Path parameters arrive as text; the routes that take them read them back here.
const pathParsers: Partial<Record<RouteName, Record<string, (value: string) => unknown>>> = {
  ProductRoute: { code: (value) => (/^-?\d+$/.test(value) ? Number(value) : value) },
  SelectAsdRoute: { skippedCompletedPage: (value) => value === 'true' },
};

// Arguments that never go into the browser address: the game's address carries the session token,
// the recovery screens the recovery token.
const hiddenArgs: Partial<Record<RouteName, Record<string, () => undefined>>> = {
  WebViewRoute: { url: () => undefined },
  EmailSentRoute: { userRecoveryResponse: () => undefined },
  PasswordRecoveryRoute: { userRecoveryResponse: () => undefined },
  // The link was acted on: the address goes back to a plain one, as for the e-mailed links.
  SupportAsdRoute: { customerId: () => undefined, cap: () => undefined },
  // Opening the scanner is done once: a reload of the address shows the codes, not the camera again.
  CouponsRoute: { scan: () => undefined },
};

/** The linking configuration of a table of paths: browser addresses on web, in-app link targets everywhere. */
export function linkingConfigFor(paths: Readonly<Record<RouteName, { path: string }>>): LinkingConfig {
  const screens: Record<
    string,
    { path: string; exact?: true; parse?: Record<string, (value: string) => unknown>; stringify?: Record<string, () => undefined> }
  > = {};
  for (const [name, { path }] of Object.entries(paths) as [RouteName, { path: string }][]) {
    const parse = pathParsers[name];
    const stringify = hiddenArgs[name];
    const own = path.replace(/^\//, '');
    // React Navigation writes an exact route of the empty path as "/undefined".
    const exact = own === '' ? {} : { exact: true as const };
    screens[name] = { path: own, ...exact, ...(parse ? { parse } : {}), ...(stringify ? { stringify } : {}) };
  }
  return { initialRouteName: 'ApplicationRoute', screens } as LinkingConfig;
}
