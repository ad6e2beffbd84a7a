import { parseUri } from '@/utils/uri';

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

export interface DeepLinkActions {
  /** Confirms a signup; a result means the account is now active. */
  confirmSignup?(token: string): Promise<unknown>;
  onAccountActivated?(): void;
  /** Shows the login screen over the first route only. */
  openLogin?(): void;
  openPasswordRecovery?(token: string): void;
}

const afterFrame = (action: () => void) => requestAnimationFrame(() => action());

/**
 * Links already acted on, for the whole process: a restarted root re-reads the link that started
 * the app, and an activation or recovery token must never be used twice.
 */
const handledLinks = new Set<string>();

/** Forgets the handled links (tests only). */
export function forgetHandledLinks(): void {
  handledLinks.clear();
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

export async function handleDeepLink(
  link: string | null | undefined,
  actions: DeepLinkActions,
  defer: (action: () => void) => void = afterFrame,
): Promise<void> {
  const parsed = parseDeepLink(link);
  if (!parsed) return;
  const identity = `${parsed.kind}/${parsed.token}`;
  if (handledLinks.has(identity)) return;
  handledLinks.add(identity);
  if (parsed.kind === 'activate') {
    const { confirmSignup } = actions;
    if (!confirmSignup) return;
    await new Promise<void>((resolve) => defer(resolve));
    const result = await confirmSignup(parsed.token);
    if (result === undefined || result === null) return;
    actions.onAccountActivated?.();
    actions.openLogin?.();
  } else {
    const { openPasswordRecovery } = actions;
    if (openPasswordRecovery) defer(() => openPasswordRecovery(parsed.token));
  }
}
