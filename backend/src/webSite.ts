import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { SessionStore } from './auth';
import { answerOwnHostsOnly } from './hosts';
import type { UserStore } from './users';

/**
 * A stand-in for the promotion's web site, on an origin of its own as the real one is: the pages the
 * app opens from its web base address. The game landing page tells whose session its token is.
 */
export interface WebSiteDeps {
  sessions: SessionStore;
  users: UserStore;
  /** The origin that serves the web app: the association link's page leads there. */
  appOrigin?: string;
  /** The site's own public address, whose host it answers besides the loopback names. */
  siteUrl?: string;
  /** Who may open the site's App Links (`/.well-known/assetlinks.json`). */
  androidApp?: { packageName: string; certSha256: string };
}

/**
 * The demo's Android app: the default package and the SHA-256 of the debug key that the SDK's Android
 * template signs with. The real site serves the release key's fingerprint instead.
 */
export const DEMO_ANDROID_APP = {
  packageName: 'app.zefira.mobile',
  certSha256: 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
};

// The app accepts these forms only: an id of any text up to 256 characters and a five-digit postal code.
const MAX_SUPPORT_ID = 256;
const POSTAL_CODE = /^\d{5}$/;

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function page(title: string, line: string, extra = ''): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#00528c}h1{font-size:22px}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p>${extra}</main></body></html>`;
}

function sendPage(reply: FastifyReply, title: string, line: string, status = 200, extra = '') {
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      // Addresses here may carry a session token: no caching, no referrer to other sites, no scripts.
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page(title, line, extra))
  );
}

export function buildWebSite(deps: WebSiteDeps, options: { logger?: boolean | { level: string } } = {}): FastifyInstance {
  // An association id of up to 256 characters, percent-encoded, is one path parameter.
  const site = Fastify({ logger: options.logger ?? false, routerOptions: { maxParamLength: 3 * 256 } });
  answerOwnHostsOnly(site, deps.siteUrl);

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

  // The address the demo prints: what the site holds, each page the app opens from it.
  site.get('/', async (_request, reply) => {
    const links = Object.entries(simple).map(([path, [title]]) => `<li><a href="${path}">${escapeHtml(title)}</a> (${path})</li>`);
    const forms = [
      ['/instant-win/landing/<token>', 'il gioco, con il token di sessione che l’app gli passa'],
      ['/catalogo/dettaglio/<codice>/<settore>', 'la scheda di un premio del catalogo'],
      ['/sostieni/<customerId>?cap=<CAP>', 'il link di un’associazione condiviso dall’app'],
      ['/.well-known/assetlinks.json', 'l’app Android che può aprire quei link'],
    ].map(([path, what]) => `<li><code>${escapeHtml(path!)}</code>: ${escapeHtml(what!)}</li>`);
    return sendPage(
      reply,
      'Sito dell’iniziativa (sostituto locale)',
      'Le pagine che l’app apre da questo sito:',
      200,
      `<ul>${[...links, ...forms].join('')}</ul>`,
    );
  });

  site.get('/catalogo/dettaglio/:code/:sector', async (request, reply) => {
    const { code } = request.params as { code: string };
    return sendPage(reply, `Prodotto ${code}`, 'La scheda del premio nel catalogo per le ASD/SSD.');
  });

  // An association's shared link. With the app installed, Android opens the app instead of this page.
  site.get('/sostieni/:customerId', async (request, reply) => {
    const { customerId } = request.params as { customerId: string };
    const { cap } = request.query as { cap?: unknown };
    if (customerId.length === 0 || customerId.length > MAX_SUPPORT_ID || typeof cap !== 'string' || !POSTAL_CODE.test(cap)) {
      return sendPage(reply, 'Link non valido', 'Questo link per sostenere un’associazione non è valido.', 404);
    }
    // The id arrives decoded: it goes on encoded, as one path segment.
    const appPath = `/link/sostieni/${encodeURIComponent(customerId)}?cap=${cap}`;
    const toApp = deps.appOrigin
      ? `<p><a href="${escapeHtml(deps.appOrigin + appPath)}" data-testid="open-app-link">Apri nell’app Zefira</a></p>`
      : '';
    return sendPage(
      reply,
      'Sostieni la tua ASD',
      'Scarica l’app Zefira da Google Play e apri di nuovo questo link: l’app ti mostrerà l’associazione da sostenere con i tuoi codici sport.',
      200,
      toApp,
    );
  });

  // Android checks this before it lets the app open the site's /sostieni/ links (App Links).
  const androidApp = deps.androidApp ?? DEMO_ANDROID_APP;
  site.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('content-type', 'application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidApp.packageName, sha256_cert_fingerprints: [androidApp.certSha256] },
      },
    ]),
  );

  site.setNotFoundHandler((_request, reply) => sendPage(reply, 'Pagina non trovata', 'Questa pagina non esiste.', 404));
  return site;
}
