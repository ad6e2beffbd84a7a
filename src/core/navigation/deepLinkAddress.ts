import { parseUri } from '@/core/utils/uri';
import { SUPPORT_PATH, SUPPORT_SEGMENT } from '@/platform/webLinkAddress';

/** The screens the launcher icon's shortcuts open. */
export type ShortcutScreen = 'coupons' | 'scanner';

export type DeepLink =
  | { kind: 'activate'; token: string }
  | { kind: 'recover'; token: string }
  | { kind: 'support'; customerId: string; cap: string }
  | { kind: 'shortcut'; screen: ShortcutScreen };

// Mail clients and browsers lower-case the scheme: "zefiraApp://" often arrives as "zefiraapp://".
const APP_SCHEME = 'zefiraapp';

// An association id is any text (the backend's own form is not fixed); a bound far above any real
// one keeps a link readable. A postal code is five digits.
const MAX_CUSTOMER_ID = 256;
const POSTAL_CODE = /^\d{5}$/;
// Exactly the path, one percent-encoded segment, and the one query parameter: anything more (a
// fragment, another parameter, another segment) is refused.
const SUPPORT_REST = new RegExp(`^/${SUPPORT_PATH}/(${SUPPORT_SEGMENT})\\?cap=(\\d{5})$`);

/**
 * The link an association is shared with: a page of the web site, which opens the app on Android
 * (an App Link) and is clickable in every messaging app. The id is percent-encoded as one path
 * segment. Nothing when a part is not of its form.
 */
export function supportLink(webBaseUrl: string, customerId: string, cap: string | undefined): string | undefined {
  if (webBaseUrl === '' || !isSupportTarget(customerId, cap)) return undefined;
  return `${webBaseUrl}/${SUPPORT_PATH}/${encodeURIComponent(customerId)}?cap=${cap}`;
}

/** Whether an association id and postal code are of the form a shared link carries. */
export function isSupportTarget(customerId: string, cap: string | undefined): cap is string {
  return customerId.length > 0 && customerId.length <= MAX_CUSTOMER_ID && cap !== undefined && POSTAL_CODE.test(cap);
}

/** The association link's parts when `rest` is exactly its path and query. */
function supportParts(rest: string): DeepLink | undefined {
  const match = SUPPORT_REST.exec(rest);
  if (!match) return undefined;
  let customerId: string;
  try {
    customerId = decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
  return isSupportTarget(customerId, match[2]) ? { kind: 'support', customerId, cap: match[2]! } : undefined;
}

/** The association link in either form: the web site's address, or the app's own (from a browser tab). */
function parseSupportLink(link: string, webBaseUrl: string): DeepLink | undefined {
  const appPrefix = `${APP_SCHEME}:/`;
  if (link.slice(0, appPrefix.length).toLowerCase() === appPrefix) return supportParts(link.slice(appPrefix.length));
  // Host names arrive in any letter case; the rest is compared as it is.
  if (webBaseUrl === '' || link.slice(0, webBaseUrl.length).toLowerCase() !== webBaseUrl.toLowerCase()) return undefined;
  return supportParts(link.slice(webBaseUrl.length));
}

// A launcher shortcut's link names its screen, exactly; the shortcuts are declared by the app's config.
const SHORTCUT_REST = /^shortcut\/(coupons|scanner)$/;

function parseShortcutLink(link: string): DeepLink | undefined {
  const appPrefix = `${APP_SCHEME}://`;
  if (link.slice(0, appPrefix.length).toLowerCase() !== appPrefix) return undefined;
  const screen = SHORTCUT_REST.exec(link.slice(appPrefix.length))?.[1] as ShortcutScreen | undefined;
  return screen ? { kind: 'shortcut', screen } : undefined;
}

/**
 * The links that come back into the app from outside: the e-mailed signup confirmation and password
 * recovery, an association's shared link on the web site at `webBaseUrl`, and the launcher shortcuts.
 */
export function parseDeepLink(link: string | null | undefined, webBaseUrl = ''): DeepLink | undefined {
  if (!link) return undefined;
  const support = parseSupportLink(link, webBaseUrl);
  if (support) return support;
  const shortcut = parseShortcutLink(link);
  if (shortcut) return shortcut;
  const uri = parseUri(link);
  const token = uri?.pathSegments[0];
  if (!uri || !token || uri.scheme !== APP_SCHEME) return undefined;
  if (uri.host === 'activate') return { kind: 'activate', token };
  if (uri.host === 'recover') return { kind: 'recover', token };
  return undefined;
}
