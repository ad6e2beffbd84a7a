import * as Linking from 'expo-linking';

/** The link that started the app, if any. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Later links while the app runs; returns the unsubscribe function. */
export function subscribeToLinks(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
  try {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  } catch (error) {
    onError(error);
    return () => undefined;
  }
}
