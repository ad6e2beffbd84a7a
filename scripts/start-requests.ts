import { buildEnv, type EnvSource } from '../src/env';
import { REMOTE_CONFIG_PATH } from '../src/platform/remoteConfigPath';

import { intoHead } from './export-pages';

/**
 * The remote configuration's address for a build's settings, as the app forms it: under the fixed API
 * address, or, for a build that takes its addresses from the page, under the page's own origin.
 */
export function remoteConfigAddress(env: EnvSource): string {
  if (env.EXPO_PUBLIC_ADDRESSES_FROM_PAGE === '1') return REMOTE_CONFIG_PATH;
  const { scheme, host } = buildEnv(env).server;
  return `${scheme}${host}${REMOTE_CONFIG_PATH}`;
}

/**
 * The page asks for the remote configuration as it opens: the boot waits for it first, and otherwise
 * asks only once the script has arrived and run, a round trip later. The app's own request (CORS mode,
 * credentials for the same origin only) then takes the answer already on its way; the preload is made
 * the same way, or the browser would fetch twice.
 */
export function preloadRemoteConfigInPage(html: string, address: string): string {
  return intoHead(html, `<link rel="preload" href="${address}" as="fetch" crossorigin>`);
}
