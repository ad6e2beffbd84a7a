import { buildEnv, type EnvSource, InvalidSettingsError, type PageAddresses, resolveScheme, resolveWebBaseUrl } from './env';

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

  const valid: EnvSource = {
    EXPO_PUBLIC_API_HOST: 'api.example.it',
    EXPO_PUBLIC_API_KEY: '0123456789abcdef0123456789abcdef',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.it',
  };

  it.each<[string, EnvSource]>([
    [
      'the local backend and its stand-in site',
      { EXPO_PUBLIC_API_SCHEME: 'http://', EXPO_PUBLIC_API_HOST: '127.0.0.1:8080', EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:8081' },
    ],
    ['a host with a port', { EXPO_PUBLIC_API_HOST: 'api.example.it:8443' }],
    ['no web site', { EXPO_PUBLIC_WEB_BASE_URL: undefined }],
    ['a web site with a path', { EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.it/promo/' }],
  ])('accepts %s', (_, change) => {
    expect(() => buildEnv({ ...valid, ...change })).not.toThrow();
  });

  it.each<[string, EnvSource, RegExp]>([
    ['a web site over plain http', { EXPO_PUBLIC_WEB_BASE_URL: 'http://www.example.it' }, /web site address must be https/],
    ['a web site of another scheme', { EXPO_PUBLIC_WEB_BASE_URL: 'javascript:alert(1)' }, /web site address/],
    ['an empty API key', { EXPO_PUBLIC_API_KEY: '  ' }, /EXPO_PUBLIC_API_KEY is empty/],
    ['a host with a path', { EXPO_PUBLIC_API_HOST: 'api.example.it/other' }, /EXPO_PUBLIC_API_HOST must be a host name/],
    ['a host with a user', { EXPO_PUBLIC_API_HOST: 'me@api.example.it' }, /EXPO_PUBLIC_API_HOST/],
    ['a host with a query', { EXPO_PUBLIC_API_HOST: 'api.example.it?x=' }, /EXPO_PUBLIC_API_HOST/],
    ['no host', { EXPO_PUBLIC_API_HOST: '' }, /EXPO_PUBLIC_API_HOST/],
    ['plain http to a remote backend', { EXPO_PUBLIC_API_SCHEME: 'http://' }, /loopback/],
  ])('refuses %s with a message naming the setting', (_, change, message) => {
    expect(() => buildEnv({ ...valid, ...change })).toThrow(InvalidSettingsError);
    expect(() => buildEnv({ ...valid, ...change })).toThrow(message);
  });

  it('names every bad setting at once', () => {
    expect(() => buildEnv({ EXPO_PUBLIC_API_HOST: 'h/x', EXPO_PUBLIC_WEB_BASE_URL: 'http://w.example' })).toThrow(
      expect.objectContaining({
        problems: [expect.stringMatching(/API_HOST/), expect.stringMatching(/API_KEY/), expect.stringMatching(/web site address/)],
      }),
    );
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

  describe('the origins of the in-app web view', () => {
    it.each<[string, string | undefined, string[]]>([
      ['the web site alone', undefined, ['https://www.example.it']],
      [
        'the web site and the hosts the game needs',
        ' https://premi.gioco.example , https://cdn.gioco.example:8443/ ',
        ['https://www.example.it', 'https://premi.gioco.example', 'https://cdn.gioco.example:8443'],
      ],
      ['a host named twice once', 'https://www.example.it,https://WWW.EXAMPLE.IT', ['https://www.example.it']],
      ['the local stand-in over plain http', 'http://127.0.0.1:8111', ['https://www.example.it', 'http://127.0.0.1:8111']],
    ])('are %s', (_, extra, expected) => {
      expect(buildEnv({ ...valid, EXPO_PUBLIC_WEB_VIEW_ORIGINS: extra }).webViewOrigins).toEqual(expected);
    });

    it('are none without a web site', () => {
      expect(buildEnv({ ...valid, EXPO_PUBLIC_WEB_BASE_URL: undefined }).webViewOrigins).toEqual([]);
    });

    it.each([
      'http://premi.gioco.example',
      'https://premi.gioco.example/ruota',
      'premi.gioco.example',
      'https://me@premi.gioco.example',
      'zefiraApp://recover',
    ])('refuse %p', (extra) => {
      expect(() => buildEnv({ ...valid, EXPO_PUBLIC_WEB_VIEW_ORIGINS: extra })).toThrow(
        /EXPO_PUBLIC_WEB_VIEW_ORIGINS: .* is not an https origin/,
      );
    });
  });

  describe('a build that takes its addresses from the page', () => {
    const fromPage: EnvSource = { EXPO_PUBLIC_ADDRESSES_FROM_PAGE: '1', EXPO_PUBLIC_API_KEY: 'k' };
    const page: PageAddresses = { scheme: 'http://', host: '127.0.0.1:9110', webBaseUrl: 'http://127.0.0.1:9111' };

    it('talks to the origin that served it and opens the site the page names', () => {
      const env = buildEnv(fromPage, page);
      expect(env.server).toMatchObject({ scheme: 'http://', host: '127.0.0.1:9110', basePath: '/vantel' });
      expect(env.webBaseUrl).toBe('http://127.0.0.1:9111');
      expect(env.catalogDetailUrl).toBe('http://127.0.0.1:9111/catalogo/dettaglio');
    });

    it('leaves the fixed addresses of every other build alone', () => {
      expect(buildEnv(valid, page).server.host).toBe('api.example.it');
    });

    it.each<[string, EnvSource, PageAddresses | undefined, RegExp]>([
      ['without a page (an installed app)', fromPage, undefined, /needs a browser page/],
      ['served over plain http from another machine', fromPage, { ...page, host: 'test.example.it' }, /page's scheme: .*loopback/],
      [
        'naming a site over plain http elsewhere',
        fromPage,
        { ...page, webBaseUrl: 'http://www.example.it' },
        /names: The web site address must be https/,
      ],
      ['with a fixed host as well', { ...fromPage, EXPO_PUBLIC_API_HOST: '127.0.0.1:8080' }, page, /EXPO_PUBLIC_API_HOST is set/],
      [
        'with a fixed site as well',
        { ...fromPage, EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.it' },
        page,
        /EXPO_PUBLIC_WEB_BASE_URL is set/,
      ],
    ])('refuses to start %s', (_, source, served, message) => {
      expect(() => buildEnv(source, served)).toThrow(InvalidSettingsError);
      expect(() => buildEnv(source, served)).toThrow(message);
    });

    it('accepts a page served over https from anywhere', () => {
      expect(buildEnv(fromPage, { scheme: 'https://', host: 'test.example.it', webBaseUrl: 'https://www.example.it' }).server.scheme).toBe(
        'https://',
      );
    });
  });
});
