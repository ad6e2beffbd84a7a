import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOSTNAME = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export interface CorsSettings {
  /** The Expo dev server's port: its pages call the backend from their own origin. */
  devServerPort: number;
  /** Further origins allowed to call the backend from a browser. */
  origins: readonly string[];
}

function parsedHost(host: string | undefined): URL | undefined {
  if (!host) return undefined;
  try {
    return new URL(`http://${host}`);
  } catch {
    return undefined;
  }
}

/** A Host header naming this machine (whatever the port): what a page served from here sends. */
export function isLoopbackHost(host: string | undefined): boolean {
  const url = parsedHost(host);
  return url !== undefined && LOOPBACK_HOSTNAME.test(url.hostname) && url.username === '' && url.pathname === '/';
}

const portOf = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');

/**
 * Whether a browser page of `origin` may read what the app reads: a page of the backend's own origin
 * (by any loopback name, since the app may be opened as localhost or 127.0.0.1), the dev server's, or a
 * configured one. Pages of other origins, other ports of this machine included, get nothing.
 */
export function isAppOrigin(origin: string, request: FastifyRequest, settings: CorsSettings): boolean {
  let page: URL;
  try {
    page = new URL(origin);
  } catch {
    return false;
  }
  if (page.origin === 'null' || page.origin !== origin) return false;
  if (settings.origins.includes(page.origin)) return true;
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
  const own = parsedHost(request.headers.host);
  if (own && page.host === own.host && page.protocol === `${request.protocol}:`) return true;
  if (!LOOPBACK_HOSTNAME.test(page.hostname) || page.protocol !== 'http:') return false;
  if (own && isLoopbackHost(request.headers.host) && portOf(page) === portOf(own)) return true;
  return portOf(page) === String(settings.devServerPort);
}
