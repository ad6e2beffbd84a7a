import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from './cors';

/** The addresses the backend hands out: from its settings, never from a request's Host. */
export interface PublicAddresses {
  /** The API's and the web app's origin. */
  origin: string;
  /** The stand-in web site's origin. */
  webSite: string;
}

/**
 * Whether a Host header names this server: a loopback name (whatever the port) or the host of its
 * public address. A page of any other name that resolves here (DNS rebinding) is not for this server.
 */
export function isOwnHost(host: string | undefined, publicUrl: string | undefined): boolean {
  if (isLoopbackHost(host)) return true;
  if (!host || !publicUrl) return false;
  const own = new URL(publicUrl);
  try {
    // Read with the public scheme, so an explicit default port matches an address without one.
    const asked = new URL(`${own.protocol}//${host}`);
    return asked.host === own.host && asked.username === '' && asked.pathname === '/';
  } catch {
    return false;
  }
}

/** Every request to another host gets 421. Add it before the other hooks: it answers before CORS does. */
export function answerOwnHostsOnly(app: FastifyInstance, publicUrl: string | undefined): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnHost(request.headers.host, publicUrl)) return;
    return reply.code(421).send({ error: 'misdirected request', message: 'this server answers its own host names only' });
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    publicAddresses: PublicAddresses;
  }
}
