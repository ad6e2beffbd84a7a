import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { configFromEnv, LISTEN_HOST, loopbackUrl, type RuntimeConfig } from './config';
import { busyPortsMessage } from './ports';
import { buildServer } from './server';
import { buildWebSite, DEMO_ANDROID_APP } from './webSite';

type Env = Readonly<Record<string, string | undefined>>;

/** The app the stand-in site's App Links are for: the build's package and signing key, else the demo's. */
function androidAppFromEnv(env: Env) {
  return {
    packageName: env.ZEFIRA_ANDROID_PACKAGE || DEMO_ANDROID_APP.packageName,
    certSha256: env.ZEFIRA_ANDROID_CERT_SHA256 || DEMO_ANDROID_APP.certSha256,
  };
}

export interface RunningBackend {
  app: FastifyInstance;
  config: RuntimeConfig;
  /** Where the API and the web app listen, e.g. "http://127.0.0.1:8080". */
  url: string;
  /** The stand-in web site's public address, which the web app's page announces. */
  siteUrl: string;
  close(): Promise<void>;
}

/** Starts the API and its stand-in web site from environment settings; stops both on close. */
export async function startBackend(env: Env): Promise<RunningBackend> {
  const config = configFromEnv(env);
  const url = loopbackUrl(config.port);
  const siteUrl = config.publicSiteUrl;
  const logger = { level: env.ZEFIRA_LOG_LEVEL || 'warn' };
  const app = await buildServer({
    ...config,
    demoRemoteConfig: !config.testControl,
    webSiteUrl: siteUrl,
    logger,
  });
  // The stand-in of the promotion's web site: another origin than the app's, on a port of its own.
  const site = buildWebSite(
    { sessions: app.sessions, users: app.users, appOrigin: config.publicUrl, siteUrl, androidApp: androidAppFromEnv(env) },
    { logger },
  );
  app.addHook('onClose', async () => {
    await site.close();
  });
  try {
    await app.listen({ host: LISTEN_HOST, port: config.port });
    await site.listen({ host: LISTEN_HOST, port: config.sitePort });
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, config, url, siteUrl, close: () => app.close() };
}

/** Starts the backend from environment settings and stops it on SIGINT / SIGTERM; scripts call it too. */
export async function start(env: NodeJS.ProcessEnv = process.env): Promise<FastifyInstance> {
  const { app, config, url, siteUrl } = await startBackend(env);

  const hasWeb = fs.existsSync(path.join(config.webRoot, 'index.html'));
  console.log(`Zefira backend listening on ${url}/ (API under ${url}/vantel)`);
  console.log(hasWeb ? `Open ${url}/ to use the web app from ${config.webRoot}` : `No web export in ${config.webRoot}: API only`);
  console.log(`Stand-in web site on ${siteUrl}/`);
  if (config.testControl) console.log('Test control enabled under /__test');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
  return app;
}

if (require.main === module) {
  start().catch((error: unknown) => {
    const busy = (error as { code?: unknown; port?: unknown }).code === 'EADDRINUSE' ? (error as { port?: unknown }).port : undefined;
    if (typeof busy === 'number') console.error(busyPortsMessage([busy]));
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
