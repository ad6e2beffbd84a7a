import { Linking, Platform } from 'react-native';

import { redact } from '@/core/logging/redact';
import { parseUri } from '@/core/utils/uri';

import { appNavigation } from './navigation';

const APP_SCHEME = 'zefiraApp';
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Schemes handed to other apps; anything else (javascript:, data:, file:, intent:, ...) is dropped. */
const OUTSIDE_SCHEMES = new Set(['http', 'https', 'tel']);

export interface UrlOpenerDeps {
  openOutside(url: string): Promise<unknown>;
  pushPath(path: string): Promise<unknown>;
  /** The platform, `Platform.OS` unless given. */
  os?: string;
}

const defaultDeps: UrlOpenerDeps = {
  openOutside: (url) => Linking.openURL(url),
  pushPath: (path) => appNavigation.pushPath(path),
};

/**
 * The Play Store's own "market://details?id=..." links (the update link may be one): the store app
 * opens them on Android; elsewhere nothing knows the scheme, so the store's web page stands in.
 */
function playStoreAddress(link: string, os: string): string | undefined {
  if (os === 'android') return link;
  const query = /^market:\/\/details\?(.*)$/i.exec(link)?.[1];
  return query === undefined ? undefined : `https://play.google.com/store/apps/details?${query}`;
}

/**
 * Opens a link from a text, a button or a message: mail links in the mail app, the app's own
 * "zefiraApp://<path>" links inside the app, web and phone addresses outside. `isShown` tells
 * whether the calling screen is still there; in-app links from a closed screen do nothing.
 * Resolves true when the link was handed to the app or to another application.
 */
export async function openUrl(
  link: string | undefined,
  isShown: () => boolean = () => true,
  deps: UrlOpenerDeps = defaultDeps,
): Promise<boolean> {
  if (!link) return false;
  try {
    if (link.startsWith('mailto')) {
      const address = link.split(':')[1];
      if (!address) return false;
      await deps.openOutside(`mailto:${address}`);
      return true;
    }
    const trimmed = link.trim();
    if (link.startsWith(`${APP_SCHEME}:`)) {
      if (!isShown()) return false;
      return (await deps.pushPath(`/${link.split(`${APP_SCHEME}://`).join('')}`)) !== false;
    }
    const scheme = SCHEME.exec(trimmed)?.[1];
    if (scheme?.toLowerCase() === 'market') {
      const store = playStoreAddress(trimmed, deps.os ?? Platform.OS);
      if (!store || !isParsable(store)) return false;
      await deps.openOutside(store);
      return true;
    }
    const address = scheme ? trimmed : `https://${trimmed.replace(/^\/\//, '')}`;
    if (!OUTSIDE_SCHEMES.has((scheme ?? 'https').toLowerCase())) return false;
    if (!isParsable(address)) return false;
    await deps.openOutside(address);
    return true;
  } catch (error) {
    // A link nobody can open is not the user's problem.
    // The platform's message quotes the link, which may carry a token.
    console.log(redact(`openUrl could not open a link: ${error instanceof Error ? error.message : String(error)}`));
    return false;
  }
}

function isParsable(address: string): boolean {
  if (/^tel:/i.test(address)) return /^tel:[+\d\s().-]+$/i.test(address);
  // Not `URL`: React Native's reads a host only for http and https, so a store link would never open.
  return (parseUri(address)?.host ?? '') !== '';
}
