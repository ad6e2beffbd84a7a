/**
 * The web dev server against the local backend: the backend on PORT (8080) with its stand-in web site
 * on the next port, and Expo's dev server on RCT_METRO_PORT (8090: Expo's own default, 8081, is the
 * stand-in site's), the app given the local backend's settings (its API key included).
 *   npm run dev   (npm run dev -- --help)
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildEnv } from '../src/env';
import { configFromEnv, DEFAULT_PORT, REPO_ROOT } from '../backend/src/config';
import { start } from '../backend/src/main';
import { assertPortsFree } from '../backend/src/ports';
import { settingsOnly } from './cli';
import { copyZxingWasm } from './copy-zxing-wasm';
import { versionEnv } from './export';
import { localSettings } from './web';

export const DEFAULT_DEV_SERVER_PORT = 8090;

const USAGE = `npm run dev: the local backend and Expo's web dev server, the app set for the backend.
Settings, from the environment:
  PORT=${DEFAULT_PORT}             the backend (API, remote configuration, bucket); its stand-in web site takes the next port
  RCT_METRO_PORT=${DEFAULT_DEV_SERVER_PORT}   Expo's dev server, whose page the backend lets call it`;

/** What the dev server and the backend run with: the app's settings for the backend on `port`, and the two ports. */
export function devServerEnv(port: number, metroPort: number): Record<string, string> {
  return { ...localSettings(port), ...versionEnv(), RCT_METRO_PORT: String(metroPort), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

async function main(): Promise<void> {
  settingsOnly(USAGE);
  const port = Number(process.env.PORT || DEFAULT_PORT);
  const metroPort = Number(process.env.RCT_METRO_PORT || DEFAULT_DEV_SERVER_PORT);
  const env = { ...process.env, ...devServerEnv(port, metroPort), PORT: String(port) };
  // The app's own check of its settings, here rather than as a message on the page.
  buildEnv(devServerEnv(port, metroPort));
  const { sitePort } = configFromEnv(env);
  await assertPortsFree([port, sitePort, metroPort]);
  copyZxingWasm();
  const backend = await start(env);
  const expo = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(metroPort)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env,
  });
  // Ctrl-C reaches the whole process group; the dev server's exit ends the backend too.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => expo.kill(signal));
  expo.on('exit', (code, signal) => void backend.close().finally(() => process.exit(code ?? (signal ? 1 : 0))));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
