// A browser tab is not opened by the app's scheme; the page address is the router's business.
// Links can still be handed to the app by posting a "zefira-link" event on window.
export async function getInitialLink(): Promise<string | null> {
  return null;
}

export function subscribeToLinks(onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
  const listener = (event: Event) => {
    const link = (event as CustomEvent<unknown>).detail;
    if (typeof link === 'string') onLink(link);
  };
  window.addEventListener('zefira-link', listener);
  return () => window.removeEventListener('zefira-link', listener);
}
