import type { PageAddresses } from '@/env';

// The local backend names its stand-in web site in the page it serves.
const WEB_SITE_META = 'meta[name="zefira-web-base-url"]';

/** The origin the page was served from and the web site address the page names. */
export function pageAddresses(): PageAddresses | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    scheme: `${window.location.protocol}//`,
    host: window.location.host,
    webBaseUrl: document.querySelector(WEB_SITE_META)?.getAttribute('content') ?? '',
  };
}
