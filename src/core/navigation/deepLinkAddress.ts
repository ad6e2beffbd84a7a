import { parseUri } from '@/core/utils/uri';

export type DeepLink = { kind: 'activate'; token: string } | { kind: 'recover'; token: string };

// Mail clients and browsers lower-case the scheme: "zefiraApp://" often arrives as "zefiraapp://".
const APP_SCHEME = 'zefiraapp';

/** The two links that e-mails bring back into the app: signup confirmation and password recovery. */
export function parseDeepLink(link: string | null | undefined): DeepLink | undefined {
  if (!link) return undefined;
  const uri = parseUri(link);
  const token = uri?.pathSegments[0];
  if (!uri || !token || uri.scheme !== APP_SCHEME) return undefined;
  if (uri.host === 'activate') return { kind: 'activate', token };
  if (uri.host === 'recover') return { kind: 'recover', token };
  return undefined;
}

/** The e-mailed link's form in a browser: a path of the app's own origin ("/link/activate/<token>"). */
export const WEB_LINK_PREFIX = '/link/';

/** The app-scheme link that a browser address of the web form stands for, or nothing. */
export function deepLinkFromWebAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!url.pathname.startsWith(WEB_LINK_PREFIX)) return undefined;
  const [host, token] = url.pathname.slice(WEB_LINK_PREFIX.length).split('/');
  if ((host !== 'activate' && host !== 'recover') || !token) return undefined;
  return `zefiraApp://${host}/${token}`;
}
