/*
 * Checks that the settings `devServerEnv` builds from a backend port and a dev server port are
 * accepted by both of their readers, the app's `buildEnv` and the backend's `configFromEnv`, so
 * the two sides agree on addresses.
 */
import { configFromEnv, DEV_API_KEY } from '../backend/src/config';
import { buildEnv } from '../src/env';
import { DEFAULT_DEV_SERVER_PORT, devServerEnv } from './dev-web';

describe('the web dev server’s settings (npm run dev)', () => {
  it('pass the app’s own check and point it at the local backend and its stand-in site', () => {
    const env = devServerEnv(8080, DEFAULT_DEV_SERVER_PORT);
    const settings = buildEnv(env);
    expect(settings.server).toMatchObject({ scheme: 'http://', host: '127.0.0.1:8080', apiKey: DEV_API_KEY });
    expect(settings.webBaseUrl).toBe('http://127.0.0.1:8081');
    // The backend lets the dev server's page call it, and no two of the three servers share a port.
    const backend = configFromEnv({ ...env, PORT: '8080' });
    expect(backend.devServerPort).toBe(DEFAULT_DEV_SERVER_PORT);
    // A set drops duplicates, so two servers on one port would leave a size of 2.
    expect(new Set([backend.port, backend.sitePort, backend.devServerPort]).size).toBe(3);
  });

  it('follow the ports they are given', () => {
    const env = devServerEnv(9300, 9310);
    expect(buildEnv(env).server.host).toBe('127.0.0.1:9300');
    expect(configFromEnv({ ...env, PORT: '9300' }).devServerPort).toBe(9310);
  });

  it('are what a recipe without the key lacked', () => {
    // `toThrow` with a string looks for it anywhere in the message, so the error may say more.
    expect(() => buildEnv({ EXPO_PUBLIC_API_SCHEME: 'http://', EXPO_PUBLIC_API_HOST: '127.0.0.1:8080' })).toThrow(
      'EXPO_PUBLIC_API_KEY is empty',
    );
  });
});
