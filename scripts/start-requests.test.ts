import { preloadRemoteConfigInPage, remoteConfigAddress } from './start-requests';

describe('the remote configuration asked for by the page', () => {
  it.each([
    [
      'a build for a fixed backend',
      { EXPO_PUBLIC_API_SCHEME: 'http://', EXPO_PUBLIC_API_HOST: '127.0.0.1:8105', EXPO_PUBLIC_API_KEY: 'k' },
      'http://127.0.0.1:8105/__config/remote',
    ],
    [
      'a fixed backend with no scheme given',
      { EXPO_PUBLIC_API_HOST: 'api.example.it', EXPO_PUBLIC_API_KEY: 'k' },
      'https://api.example.it/__config/remote',
    ],
    ['a build that takes its addresses from the page', { EXPO_PUBLIC_ADDRESSES_FROM_PAGE: '1', EXPO_PUBLIC_API_KEY: 'k' }, '/__config/remote'],
  ])('is where the app asks for it, for %s', (_, env, address) => {
    expect(remoteConfigAddress(env)).toBe(address);
  });

  it('is not guessed for settings the app would refuse', () => {
    expect(() => remoteConfigAddress({ EXPO_PUBLIC_API_HOST: 'http://x', EXPO_PUBLIC_API_KEY: 'k' })).toThrow('EXPO_PUBLIC_API_HOST');
  });

  it('is preloaded from the head in CORS mode, as the app fetches it', () => {
    expect(preloadRemoteConfigInPage('<html><head><title>Zefira</title></head></html>', '/__config/remote')).toBe(
      '<html><head><title>Zefira</title><link rel="preload" href="/__config/remote" as="fetch" crossorigin></head></html>',
    );
  });
});
