import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { configFromEnv } from './config';
import { buildServer } from './server';
import { buildWebSite, DEMO_ANDROID_APP } from './webSite';

const HOST = '127.0.0.1';

/** The app the stand-in site's App Links are for: the build's package and signing key, else the demo's. */
function androidAppFromEnv(env: NodeJS.ProcessEnv) {
  return {
    packageName: env.ZEFIRA_ANDROID_PACKAGE || DEMO_ANDROID_APP.packageName,
    certSha256: env.ZEFIRA_ANDROID_CERT_SHA256 || DEMO_ANDROID_APP.certSha256,
  };
}

/** Starts the backend from environment settings; scripts call it too. */
export async function start(env: NodeJS.ProcessEnv = process.env): Promise<FastifyInstance> {
  const config = configFromEnv(env);
  const app = await buildServer({
    ...config,
    demoRemoteConfig: !config.testControl,
    logger: { level: env.ZEFIRA_LOG_LEVEL || 'warn' },
  });
  // The stand-in of the promotion's web site: another origin than the app's, on the next port.
  const site = buildWebSite(
    {
      sessions: app.sessions,
      users: app.users,
      appOrigin: `http://${HOST}:${config.port}`,
      androidApp: androidAppFromEnv(env),
    },
    { logger: { level: env.ZEFIRA_LOG_LEVEL || 'warn' } },
  );
  app.addHook('onClose', async () => {
    await site.close();
  });
  await app.listen({ host: HOST, port: config.port });
  await site.listen({ host: HOST, port: config.sitePort });

  const address = `http://${HOST}:${config.port}/`;
  const hasWeb = fs.existsSync(path.join(config.webRoot, 'index.html'));
  console.log(`Zefira backend listening on ${address} (API under ${address}vantel)`);
  console.log(
    hasWeb
      ? `Open ${address} to use the web app from ${config.webRoot}`
      : `No web export in ${config.webRoot}: API only`,
  );
  console.log(`Stand-in web site on http://${HOST}:${config.sitePort}/`);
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
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
