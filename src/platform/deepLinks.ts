// React Native's Linking itself: expo-linking's getInitialURL and addEventListener only hand on to it.
import { Linking } from 'react-native';

/**
 * Whether the link the app was launched with can be one it has already acted on: reopened from Recents
 * after Android ended its process, the app gets its launching intent, link and all, once more.
 */
export const launchLinkRepeats = true;

/** The link that started the app, if any. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL().then((link) => link ?? null);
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
