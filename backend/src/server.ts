import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { SessionStore, unauthorized, type Clock } from './auth';
import { compressJsonAnswers, isHashedAsset } from './compression';
import {
  API_PREFIX,
  CONFIG_PREFIX,
  DEFAULT_DEV_SERVER_PORT,
  DEFAULT_PORT,
  DEFAULT_SESSION_TTL_SECONDS,
  loopbackUrl,
  TEST_PREFIX,
} from './config';
import { isAppOrigin, isLoopbackHost } from './cors';
import { DataStore } from './data';
import { answerOwnHostsOnly, type PublicAddresses } from './hosts';
import account from './features/account';
import banners, { bannerMedia } from './features/banners';
import { demoRemoteConfig, sponsorMedia } from './features/demoContent';
import coupons from './features/coupons';
import products, { MEDIA_PREFIX, productMedia } from './features/products';
import refresh from './features/refresh';
import utility from './features/utility';
import businesses from './features/businesses';
import registration from './features/registration';
import mailbox, { MAILBOX_PATH } from './mailbox';
import contact, { reportsPageFeature } from './features/contact';
import { STORAGE_PREFIX, type StorageSettings, storageFeature } from './features/storage';
import { PasswordHasher } from './passwords';
import { PushRelay } from './pushRelay';
import { AbuseLimits, DEFAULT_LIMITS, type LimitSettings } from './limits';
import { DEFAULT_RETENTION, type RetentionSettings } from './retention';
import { addPageHeaders } from './pageHeaders';
import { FaultQueue, RequestLog, applyFault, isSameOriginRequest, testControlRoutes } from './testControl';
import { UserStore } from './users';

// Every API feature: add its plugin file under features/ and one entry here.
const features: FastifyPluginAsync[] = [refresh, account, coupons, products, utility, businesses, registration, contact, banners];
// Served at the root without the API key: pictures that an <img> loads.
// Also the demo mailbox and the demo's received reports, pages of their own.
const publicFeatures: FastifyPluginAsync[] = [productMedia, bannerMedia, sponsorMedia, mailbox, reportsPageFeature];

export interface ServerOptions {
  apiKey: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** A session's whole lifetime, however often it is refreshed (12 hours unless given). */
  sessionTtlSeconds?: number;
  testControl: boolean;
  webRoot?: string;
  dataDir: string;
  /** The demo's remote configuration (sponsors, start pop-up) until one is set; never with test control. */
  demoRemoteConfig?: boolean;
  /** Injectable so tests can move time forward instead of sleeping. */
  now?: Clock;
  logger?: boolean | { level: string };
  /** The attachment bucket stand-in; without it there is no bucket and the remote configuration names none. */
  storage?: StorageSettings;
  /** Origins besides the app's own that may call the backend from a browser. */
  corsOrigins?: readonly string[];
  devServerPort?: number;
  limits?: Partial<LimitSettings>;
  retention?: Partial<RetentionSettings>;
  /**
   * Where this backend is reached (http://127.0.0.1:8080 unless given): the addresses it hands out
   * (pictures, the bucket) use it, and its host is answered besides the loopback names.
   */
  publicUrl?: string;
  /**
   * The stand-in web site's address (the next port of `publicUrl` unless given). The web app's page
   * announces it, so that a build which takes its addresses from where it is served (the browser
   * tests' build) finds the site of this backend.
   */
  webSiteUrl?: string;
}

function nextPort(origin: string): string {
  const url = new URL(origin);
  url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1);
  return url.origin;
}

/** The meta tag through which the page announces the web site's address. */
export const WEB_SITE_META = 'zefira-web-base-url';

/** The web app's page with the web site's address announced in its head. */
export function announceWebSite(html: string, webSiteUrl: string): string {
  const meta = `<meta name="${WEB_SITE_META}" content="${encodeURI(webSiteUrl)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`) : `${meta}${html}`;
}

const RESERVED_PREFIXES = [API_PREFIX, TEST_PREFIX, CONFIG_PREFIX, MEDIA_PREFIX, MAILBOX_PATH, STORAGE_PREFIX];
// What the app itself fetches; pages of the demo (mailbox, reports) and test control are for no other origin.
const APP_CALLED_PREFIXES = [API_PREFIX, CONFIG_PREFIX, STORAGE_PREFIX];

function underPrefix(urlPath: string, prefix: string): boolean {
  return urlPath === prefix || urlPath.startsWith(`${prefix}/`);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({ logger: options.logger ?? false });
  const origin = options.publicUrl ?? loopbackUrl(DEFAULT_PORT);
  const addresses: PublicAddresses = { origin, webSite: options.webSiteUrl ?? nextPort(origin) };
  // A page of a name that resolves here (DNS rebinding) is same-origin for the browser: it gets nothing.
  answerOwnHostsOnly(app, addresses.origin);
  // The app sends the API's JSON content type on every request, bodiless ones (GET, DELETE) included:
  // an empty body is then no body, not malformed JSON. Anything else goes to Fastify's own parser.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  const sessions = new SessionStore(
    {
      accessTtlSeconds: options.accessTtlSeconds,
      refreshTtlSeconds: options.refreshTtlSeconds,
      sessionTtlSeconds: options.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_SECONDS,
    },
    now,
  );
  const data = new DataStore(options.dataDir);
  const retention = { ...DEFAULT_RETENTION, ...options.retention };
  const limitSettings = { ...DEFAULT_LIMITS, ...options.limits };
  const users = new UserStore(data, now, retention.maxMails, new PasswordHasher(limitSettings.concurrentHashes));
  const limits = new AbuseLimits(limitSettings, now);
  const config = new Map<string, unknown>();
  app.decorate('sessions', sessions);
  app.decorate('data', data);
  app.decorate('users', users);
  app.decorate('limits', limits);
  app.decorate('retention', retention);
  app.decorate('now', now);
  app.decorate('publicAddresses', addresses);
  app.decorateRequest('session', null);
  compressJsonAnswers(app);
  addPageHeaders(app, addresses);

  const corsSettings = { devServerPort: options.devServerPort ?? DEFAULT_DEV_SERVER_PORT, origins: options.corsOrigins ?? [] };
  const appCors = {
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'authorization',
      'accesstoken',
      'app-version',
      'channel',
      'content-type',
      'user-agent',
      'business-type',
      'source',
      'user-type',
    ],
  };
  await app.register(cors, {
    // Any page in the browser could otherwise read the mailbox's links, the bucket's keys or an account.
    delegator: (request, callback) => {
      const urlPath = request.url.split('?')[0]!;
      const origin = request.headers.origin;
      const allowed =
        origin !== undefined && APP_CALLED_PREFIXES.some((p) => underPrefix(urlPath, p)) && isAppOrigin(origin, request, corsSettings);
      callback(null, allowed ? { ...appCors, origin } : { origin: false });
    },
  });

  if (options.testControl) {
    const faults = new FaultQueue();
    const log = new RequestLog();
    // Any page open in the same browser could otherwise mint sessions and inject faults; a page of a
    // name that resolves here (DNS rebinding) is same-origin but not a loopback host.
    app.addHook('onRequest', async (request, reply) => {
      if (!underPrefix(request.url.split('?')[0]!, TEST_PREFIX)) return;
      if (!isLoopbackHost(request.headers.host)) {
        return reply.code(403).send({ error: 'forbidden', message: 'test control answers requests to a loopback host only' });
      }
      if (!isSameOriginRequest(request)) {
        return reply.code(403).send({ error: 'forbidden', message: 'test control answers same-origin requests only' });
      }
    });
    app.addHook('onRequest', async (request, reply) => {
      const urlPath = request.url.split('?')[0]!;
      // Preflights are the browser's, not the app's: they neither count nor use up faults.
      // The bucket stand-in counts and takes faults too, so tests can fail an upload.
      if (request.method === 'OPTIONS' || !(underPrefix(urlPath, API_PREFIX) || underPrefix(urlPath, STORAGE_PREFIX))) return;
      log.record(request.method, urlPath, now());
      const fault = faults.take(request.method, urlPath);
      if (fault && (await applyFault(fault, reply))) return reply;
    });
    await app.register(testControlRoutes({ faults, log, config, sessions, data, users, limits, push: new PushRelay() }), {
      prefix: TEST_PREFIX,
    });
  }

  for (const feature of publicFeatures) await app.register(feature);
  const storage = options.storage;
  if (storage) await app.register(storageFeature(storage));

  app.get(`${CONFIG_PREFIX}/:name`, async (request) => {
    const { name } = request.params as { name: string };
    // Tests start from the defaults; the demo shows its sponsors and start pop-up.
    const demo = !config.has(name) && name === 'remote' && options.demoRemoteConfig && !options.testControl;
    const value = demo ? demoRemoteConfig(data, addresses) : config.get(name);
    if (name !== 'remote' || !storage) return value ?? {};
    // The app finds the bucket stand-in and its keys in the remote configuration, as it finds the real ones.
    const bucket = {
      aws_access_key: storage.accessKey,
      aws_secret_key: storage.secretKey,
      aws_s3_endpoint: `${addresses.origin}${STORAGE_PREFIX}/${storage.bucket}`,
    };
    return { ...bucket, ...(value as object | undefined) };
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (request.headers.authorization !== `Bearer ${options.apiKey}`) {
          return unauthorized(reply, 'missing or wrong API key');
        }
      });
      for (const feature of features) await api.register(feature);
    },
    { prefix: API_PREFIX },
  );

  const webRoot = options.webRoot && fs.existsSync(path.join(options.webRoot, 'index.html')) ? options.webRoot : null;
  const webSiteUrl = options.webSiteUrl;
  // Read on every request: a rebuilt export must be picked up on reload.
  const announcedPage = async () => announceWebSite(await fs.promises.readFile(path.join(webRoot!, 'index.html'), 'utf8'), webSiteUrl!);
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      // With an address to announce, the page itself comes from the handler below.
      allowedPath: (pathName) => !webSiteUrl || (pathName !== '/' && pathName !== '/index.html'),
      // The .br / .gz twins that the web build writes beside its files.
      preCompressed: true,
      // The headers below decide caching.
      cacheControl: false,
      setHeaders(reply, sentPath) {
        const filePath = sentPath.replace(/\.(br|gz)$/, '');
        if (filePath.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
        // A rebuilt export must be picked up on reload; hashed files never change.
        if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
        else if (isHashedAsset(filePath)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0]!;
    const isAppRoute = !RESERVED_PREFIXES.some((p) => underPrefix(urlPath, p));
    if (webRoot && isAppRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      reply.header('cache-control', 'no-cache');
      if (!webSiteUrl) return reply.sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(await announcedPage());
    }
    return reply.code(404).send({ error: 'not found', message: `${request.method} ${urlPath}` });
  });

  return app;
}
