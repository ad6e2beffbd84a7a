import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { SessionStore } from './auth';
import type { UserStore } from './users';

/**
 * A stand-in for the promotion's web site, on an origin of its own as the real one is: the pages the
 * app opens from its web base address. The game landing page tells whose session its token is.
 */
export interface WebSiteDeps {
  sessions: SessionStore;
  users: UserStore;
}

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function page(title: string, line: string): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#00528c}h1{font-size:22px}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p></main></body></html>`;
}

function sendPage(reply: FastifyReply, title: string, line: string, status = 200) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    // Addresses here may carry a session token: no caching, no referrer to other sites, no scripts.
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(page(title, line));
}

export function buildWebSite(deps: WebSiteDeps, options: { logger?: boolean | { level: string } } = {}): FastifyInstance {
  const site = Fastify({ logger: options.logger ?? false });

  site.get('/instant-win/landing/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const session = deps.sessions.findByAccessToken(token);
    const user = session ? deps.users.findBySessionUser(session.userId) : undefined;
    if (!user) return sendPage(reply, 'Didor ede vid', 'Sessione non valida o scaduta: accedi di nuovo dall’app.', 401);
    return sendPage(reply, 'Didor ede vid', `Sessione attiva: stai giocando come ${user.email}`);
  });

  const simple: Record<string, [string, string]> = {
    '/locator': ['Trova il punto vendita', 'Cerca il supermercato più vicino a te.'],
    '/homepage': ['Zefira', 'Il sito dell’iniziativa per lo sport dilettantistico.'],
    '/registrazione': ['Registrazione ASD/SSD', 'Iscrivi la tua associazione sportiva all’iniziativa.'],
  };
  for (const [path, [title, line]] of Object.entries(simple)) {
    site.get(path, async (_request, reply) => sendPage(reply, title, line));
  }

  site.get('/catalogo/dettaglio/:code/:sector', async (request, reply) => {
    const { code } = request.params as { code: string };
    return sendPage(reply, `Prodotto ${code}`, 'La scheda del premio nel catalogo per le ASD/SSD.');
  });

  site.setNotFoundHandler((_request, reply) => sendPage(reply, 'Pagina non trovata', 'Questa pagina non esiste.', 404));
  return site;
}
