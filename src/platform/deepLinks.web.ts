import { deepLinkFromWebAddress } from './webLinkAddress';

// A browser tab is not opened by the app's scheme: an e-mailed link reaches the web build as a path of
// the app's origin ("/link/activate/<token>", "/link/recover/<token>"). It is read once, when this
// module loads and before the router reads the address, and the address is put back to the start
// page at once, so the token stays neither in the address bar nor in the history.
const startLink: string | null = takeLinkFromAddress();

function takeLinkFromAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const link = deepLinkFromWebAddress(window.location.href);
  if (link === undefined) return null;
  window.history.replaceState(null, '', '/');
  return link;
}

/** The start link is taken out of the address as it is read: a page opened again does not carry it. */
export const launchLinkRepeats = false;

export async function getInitialLink(): Promise<string | null> {
  return startLink;
}

// Links can also be handed to the running app by posting a "zefira-link" event on window.
export function subscribeToLinks(onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
  const listener = (event: Event) => {
    const link = (event as CustomEvent<unknown>).detail;
    if (typeof link === 'string') onLink(link);
  };
  window.addEventListener('zefira-link', listener);
  return () => window.removeEventListener('zefira-link', listener);
}
