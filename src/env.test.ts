import { buildEnv, resolveScheme, resolveWebBaseUrl } from './env';

describe('deployment settings', () => {
  it.each([
    [undefined, 'api.example.it', 'https://'],
    ['https://', 'api.example.it', 'https://'],
    ['http://', '127.0.0.1:8080', 'http://'],
    ['http://', 'localhost', 'http://'],
    ['HTTP://', '[::1]:9000', 'http://'],
  ])('scheme %p for host %p is %p', (scheme, host, expected) => {
    expect(resolveScheme(scheme, host)).toBe(expected);
  });

  it.each([
    ['http://', 'api.example.it'],
    ['http://', '127.0.0.1.evil.example'],
    ['http://', '10.0.0.5'],
    ['ftp://', '127.0.0.1'],
  ])('refuses scheme %p for host %p', (scheme, host) => {
    expect(() => resolveScheme(scheme, host)).toThrow();
  });

  it('builds the addresses from the settings', () => {
    const env = buildEnv({
      EXPO_PUBLIC_API_HOST: 'api.example.it',
      EXPO_PUBLIC_API_KEY: 'k',
      EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.it/',
    });
    expect(env.server).toEqual({ scheme: 'https://', host: 'api.example.it', basePath: '/vantel', apiKey: 'k' });
    expect(env.webBaseUrl).toBe('https://www.example.it');
    expect(env.catalogDetailUrl).toBe('https://www.example.it/catalogo/dettaglio');
    expect(env.cacheDuration).toBe(3_600_000);
    expect(env.awsS3).toMatchObject({ region: 'eu-west-1', keyPrefix: '460062/prod/ticket' });
  });

  it.each([
    ['https://www.example.it/', 'https://www.example.it'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:8111/', 'http://localhost:8111'],
    ['', ''],
  ])('accepts the web site address %p as %p', (raw, expected) => {
    expect(resolveWebBaseUrl(raw)).toBe(expected);
  });

  it.each(['http://www.example.it', 'http://127.0.0.1.evil.example', 'ftp://127.0.0.1', 'www.example.it'])(
    'refuses the web site address %p',
    (raw) => {
      expect(() => buildEnv({ EXPO_PUBLIC_WEB_BASE_URL: raw })).toThrow(/web site address/);
    },
  );
});
