import type { FastifyInstance } from 'fastify';

import type { PublicAddresses } from './hosts';

/** Where the web app's page may reach, besides its own origin. */
export interface PageSources {
  /** The API, the remote configuration and the attachment bucket. */
  connect: readonly string[];
  /** The catalog's, the banners' and the sponsors' pictures. */
  img: readonly string[];
  /** The promotion's web site, whose game page the app shows in a frame. */
  frame: readonly string[];
}

/**
 * The web app's Content-Security-Policy: its scripts from its own origin only, nothing inline, and no
 * page may frame it.
 */
export function contentSecurityPolicy(sources: PageSources): string {
  const list = (extra: readonly string[], base: readonly string[] = ["'self'"]) => [...base, ...extra].join(' ') || "'none'";
  return [
    "default-src 'self'",
    // The scanner's barcode decoder is WebAssembly, compiled by the page.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web and the font loader write their rules into <style> elements as screens mount.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `connect-src ${list(sources.connect)}`,
    `img-src ${list(sources.img)}`,
    `frame-src ${list(sources.frame, [])}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The headers every page of this backend carries (the web app's and the demo's own), and nosniff on
 * every answer. The API, the remote configuration, the bucket and the pictures are at the backend's
 * public origin, which a page opened under another loopback name does not share.
 */
export function addPageHeaders(app: FastifyInstance, addresses: PublicAddresses): void {
  const own = [new URL(addresses.origin).origin];
  const policy = contentSecurityPolicy({ connect: own, img: own, frame: [new URL(addresses.webSite).origin] });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    reply.header('content-security-policy', policy);
    // The e-mailed links carry their token in the address; no page needs to tell where it was.
    reply.header('referrer-policy', 'no-referrer');
  });
}
