/** The web site's path of an association's shared link, and the host of its in-app form. */
export const SUPPORT_PATH = 'sostieni';

/** The e-mailed link's form in a browser: a path of the app's own origin ("/link/activate/<token>"). */
export const WEB_LINK_PREFIX = '/link/';

/** An association id as one percent-encoded path segment. */
export const SUPPORT_SEGMENT = "[A-Za-z0-9\\-._~!$&'()*+,;=:@%]+";

// Exactly the segment and the one postal code; the link parser checks the rest.
const SUPPORT_REST = new RegExp(`^${SUPPORT_PATH}/${SUPPORT_SEGMENT}\\?cap=\\d{5}$`);

/**
 * The app-scheme link that a browser address of the web form stands for, or nothing. Only the form is
 * read here: what the link says is for the app's link parser.
 */
export function deepLinkFromWebAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!url.pathname.startsWith(WEB_LINK_PREFIX)) return undefined;
  const rest = url.pathname.slice(WEB_LINK_PREFIX.length);
  if (rest.startsWith(`${SUPPORT_PATH}/`)) {
    return SUPPORT_REST.test(`${rest}${url.search}`) ? `zefiraApp://${rest}${url.search}` : undefined;
  }
  const [host, token] = rest.split('/');
  if ((host !== 'activate' && host !== 'recover') || !token) return undefined;
  return `zefiraApp://${host}/${token}`;
}
