import { openUrl, openUrlStrict, type UrlOpenerDeps } from './openUrl';
import { printedLog } from '@/test/printedLog';

function fakeDeps() {
  const outside: string[] = [];
  const paths: string[] = [];
  const deps: UrlOpenerDeps = {
    openOutside: async (url) => void outside.push(url),
    pushPath: async (path) => void paths.push(path),
  };
  return { deps, outside, paths };
}

describe('openUrl', () => {
  it.each<[string, { outside?: string[]; paths?: string[] }]>([
    ['https://www.example.it/regolamento', { outside: ['https://www.example.it/regolamento'] }],
    ['  http://example.it/a?b=1#c  ', { outside: ['http://example.it/a?b=1#c'] }],
    ['www.example.it/locator', { outside: ['https://www.example.it/locator'] }],
    ['mailto:aiuto@example.it', { outside: ['mailto:aiuto@example.it'] }],
    ['mailto:', {}],
    ['mailto', {}],
    ['tel:+390212345678', { outside: ['tel:+390212345678'] }],
    ['zefiraApp://catalog', { paths: ['/catalog'] }],
    ['zefiraApp://contact-us/asd-form', { paths: ['/contact-us/asd-form'] }],
    ['zefiraApp://products/42', { paths: ['/products/42'] }],
    ['', {}],
    ['javascript:alert(1)', {}],
    ['JavaScript:alert(1)', {}],
    ['data:text/html,<b>x</b>', {}],
    ['file:///etc/passwd', {}],
    ['intent://scan/#Intent;scheme=zxing;end', {}],
    ['http://', {}],
  ])('%j', async (link, expected) => {
    const { deps, outside, paths } = fakeDeps();
    const opened = await openUrl(link, () => true, deps);
    expect(outside).toEqual(expected.outside ?? []);
    expect(paths).toEqual(expected.paths ?? []);
    // Callers close what offered the link only when it went somewhere.
    expect(opened).toBe(outside.length + paths.length > 0);
  });

  it.each<[string, string, string[]]>([
    ['android', 'market://details?id=app.zefira.mobile', ['market://details?id=app.zefira.mobile']],
    ['web', 'market://details?id=app.zefira.mobile', ['https://play.google.com/store/apps/details?id=app.zefira.mobile']],
    ['web', 'market://search?q=zefira', []],
    ['android', 'intent://details?id=app.zefira.mobile#Intent;end', []],
    ['android', 'content://details?id=x', []],
  ])('on %s, %s', async (os, link, expected) => {
    const { deps, outside } = fakeDeps();
    await openUrl(link, () => true, { ...deps, os });
    expect(outside).toEqual(expected);
  });

  describe('with the URL class of React Native, as on Android', () => {
    const nodeUrl = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
    });
    afterAll(() => {
      globalThis.URL = nodeUrl;
    });

    it.each([
      ['market://details?id=app.zefira.mobile', ['market://details?id=app.zefira.mobile']],
      ['https://www.example.it/regolamento', ['https://www.example.it/regolamento']],
      ['tel:+390212345678', ['tel:+390212345678']],
      ['http://', []],
    ])('%s', async (link, expected) => {
      const { deps, outside } = fakeDeps();
      await openUrl(link, () => true, { ...deps, os: 'android' });
      expect(outside).toEqual(expected);
    });
  });

  it('does nothing for an app link once the calling screen has gone', async () => {
    const { deps, outside, paths } = fakeDeps();
    expect(await openUrl('zefiraApp://catalog', () => false, deps)).toBe(false);
    expect([...outside, ...paths]).toEqual([]);
  });

  it('swallows a failure of the platform opener, logging it without the token of the link', async () => {
    const link = 'https://zefira.example/instant-win/landing/tok-9c1e';
    const deps: UrlOpenerDeps = { openOutside: () => Promise.reject(new Error(`Could not open URL '${link}'`)), pushPath: async () => {} };
    const log = printedLog();
    await expect(openUrl(link, () => true, deps)).resolves.toBe(false);
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines.join(' ')).not.toContain('tok-9c1e');
  });
});

describe('openUrlStrict, for addresses a web page asks to go to', () => {
  const SITE = 'https://www.zefira.example/promo';

  it.each<[string, string[]]>([
    ['https://altro.example/pagina?a=1#b', ['https://altro.example/pagina?a=1#b']],
    ['HTTPS://ALTRO.example/', ['HTTPS://ALTRO.example/']],
    ['tel:+390240001234', ['tel:+390240001234']],
    ['mailto:aiuto@zefira.example', ['mailto:aiuto@zefira.example']],
    ['https://www.zefira.example/promo/regolamento', ['https://www.zefira.example/promo/regolamento']],
    // Android would hand these straight back to the app, past every check of the app's own links.
    ['https://www.zefira.example/promo/sostieni/C100001?cap=20121', []],
    ['https://WWW.ZEFIRA.EXAMPLE:443/promo/sostieni/x', []],
    ['https://www.zefira.example/promo/%73ostieni/C100001?cap=20121', []],
    ['zefiraApp://recover/tok', []],
    ['zefiraapp://catalog', []],
    ['http://altro.example/pagina', []],
    ['market://details?id=app.zefira.mobile', []],
    ['intent://recover/tok#Intent;scheme=zefiraApp;end', []],
    ['sms:+393331234567', []],
    ['javascript:alert(1)', []],
    ['data:text/html,x', []],
    ['about:blank', []],
    ['www.altro.example/pagina', []],
    ['mailto:', []],
    ['tel:call-me', []],
  ])('%s', async (link, expected) => {
    const { deps, outside } = fakeDeps();
    expect(await openUrlStrict(link, deps, SITE)).toBe(expected.length > 0);
    expect(outside).toEqual(expected);
  });

  it('resolves false when nothing can open the address', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(openUrlStrict('https://altro.example/', { openOutside: () => Promise.reject(new Error('no browser')) }, SITE)).resolves.toBe(
      false,
    );
    log.mockRestore();
  });
});
