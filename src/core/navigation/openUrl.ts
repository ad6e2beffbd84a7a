import { Linking, Platform } from 'react-native';

import { AppEnv } from '@/env';
import { Log } from '@/core/logging/log';
import { parseUri, webOrigin } from '@/core/utils/uri';

import { SUPPORT_PATH } from '@/platform/webLinkAddress';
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
      const mail = mailLink(link);
      if (!mail) return false;
      await deps.openOutside(mail);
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
    return couldNotOpen(error);
  }
}

/**
 * The strict mode, for addresses a web page asks to go to (the game's web view): a page over https in
 * the browser, a phone number, a mail address, and nothing else. No plain http, no store links, and
 * never the app's own links: neither its scheme nor the App Links Android would hand back to the app.
 * Resolves true when the address was handed to another application.
 */
export async function openUrlStrict(
  link: string,
  deps: Pick<UrlOpenerDeps, 'openOutside'> = defaultDeps,
  webBaseUrl: string = AppEnv.get().webBaseUrl,
): Promise<boolean> {
  const trimmed = link.trim();
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  let address: string | undefined;
  if (scheme === 'mailto') address = mailLink(trimmed);
  else if (scheme === 'tel' || (scheme === 'https' && !isAppLink(trimmed, webBaseUrl))) address = isParsable(trimmed) ? trimmed : undefined;
  if (!address) return false;
  try {
    await deps.openOutside(address);
    return true;
  } catch (error) {
    return couldNotOpen(error);
  }
}

/** "mailto:" and the address (the text between the first and the second colon), when there is one. */
function mailLink(link: string): string | undefined {
  const address = link.split(':')[1];
  return address ? `mailto:${address}` : undefined;
}

/** Whether Android would open the address in the app itself: the verified App Links of the web site. */
function isAppLink(address: string, webBaseUrl: string): boolean {
  const site = webOrigin(webBaseUrl);
  if (!site || webOrigin(address) !== site) return false;
  // Android matches the decoded path: "/%73ostieni/" is "/sostieni/" to it.
  const pathOf = (url: string) => {
    const path = /^[a-z]+:\/\/[^/?#\\]*([^?#]*)/i.exec(url)?.[1] ?? '';
    try {
      return decodeURIComponent(path);
    } catch {
      return path;
    }
  };
  return pathOf(address).startsWith(`${pathOf(webBaseUrl).replace(/\/+$/, '')}/${SUPPORT_PATH}/`);
}

function couldNotOpen(error: unknown): false {
  // A link nobody can open is not the user's problem.
  // The platform's message quotes the link, which may carry a token.
  Log.info(`openUrl could not open a link: ${error instanceof Error ? error.message : String(error)}`);
  return false;
}

function isParsable(address: string): boolean {
  if (/^tel:/i.test(address)) return /^tel:[+\d\s().-]+$/i.test(address);
  // Not `URL`: React Native's reads a host only for http and https, so a store link would never open.
  return (parseUri(address)?.host ?? '') !== '';
}
