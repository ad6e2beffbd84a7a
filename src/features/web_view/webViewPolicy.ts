import { AppEnv, type Env } from '@/env';
import { openUrlStrict } from '@/core/navigation/openUrl';
import { webOrigin } from '@/core/utils/uri';

export type WebViewSettings = Pick<Env, 'webBaseUrl' | 'webViewOrigins'>;

/** Pages of the web site that belong in the browser, not in the app's web view. */
export function opensOutside(url: string, webBaseUrl: string): boolean {
  if (!webBaseUrl) return false;
  return url === `${webBaseUrl}/locator` || url === `${webBaseUrl}/homepage`;
}

/**
 * What the web view does with an address its page goes to: loads it, when it is a page of the game's
 * origins (the locator and the home page of the web site aside), or hands it over.
 */
export function webViewNavigation(url: string, settings: WebViewSettings): 'load' | 'handOver' {
  // What a page starts from before its first document; nothing can be reached through it.
  if (url === 'about:blank') return 'load';
  if (opensOutside(url, settings.webBaseUrl)) return 'handOver';
  const origin = webOrigin(url);
  return origin !== undefined && settings.webViewOrigins.includes(origin) ? 'load' : 'handOver';
}

/**
 * The web view's navigation policy: true loads the address in the view. Every other address, whatever
 * its scheme, goes to the strict `openUrlStrict`, which opens only https pages, phone numbers and mail
 * addresses outside, and never the app's own links.
 */
export function shouldLoadInWebView(
  url: string,
  settings: WebViewSettings = AppEnv.get(),
  handOver: (url: string) => Promise<unknown> = openUrlStrict,
): boolean {
  if (webViewNavigation(url, settings) === 'load') return true;
  void handOver(url);
  return false;
}
