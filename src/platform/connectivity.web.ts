/** The browser's view: `navigator.onLine` and its online / offline events. */
export function subscribeToOffline(listener: (offline: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const report = () => listener(window.navigator.onLine === false);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
