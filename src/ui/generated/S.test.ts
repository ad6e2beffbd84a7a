import { formatPoints } from './formatPoints';
import { messagesIt } from './messagesIt';
import { screenMessagesIt } from './screenMessagesIt';
import { AppLocalizationDelegate, canonicalLocaleName, S } from './S';

describe('parameterised texts', () => {
  const t = S.current;
  it.each([
    ['catalogPagePointsFilterApplied', t.catalogPagePointsFilterApplied('100', '500'), 'da 100 a 500 buoni'],
    ['contactUsFormMultiplePdvAvailable', t.contactUsFormMultiplePdvAvailable(4), 'Ci sono 4 PDV disponibili con i filtri attuali.'],
    ['selectAsdPageMultipleAsdAvailable', t.selectAsdPageMultipleAsdAvailable(12), 'Ci sono 12 ASD/SSD disponibili con i filtri attuali.'],
    ['scannerPageOneCodeScanned', t.scannerPageOneCodeScanned('1'), '1 codice scansionato'],
    ['scannerPageMultipleCodesScanned', t.scannerPageMultipleCodesScanned('3'), '3 codici scansionati'],
    ['selectFileFileNameSelected', t.selectFileFileNameSelected('scontrino.pdf'), 'File: scontrino.pdf'],
    ['submittedCouponsPageInvalidCodiciSport', t.submittedCouponsPageInvalidCodiciSport('3'), '3 Codici Sport '],
  ])('%s', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('puts the two addresses of the signup consent into its links, in order', () => {
    const html = t.signupFormPrivacy('https://p.example/privacy', 'https://p.example/terms');
    expect(html).toMatch(/^Cliccando su Registrati dichiaro di aver preso visione dell'/);
    expect([...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1])).toEqual([
      'https://p.example/privacy',
      'https://p.example/terms',
    ]);
    expect(html).toContain('>Informativa Privacy</a> e di accettare il <a');
  });

  it('keeps a configured address inside its attribute', () => {
    const html = t.signupFormPrivacy('x" onclick="alert(1)', 'https://t.example/?a=1&b=2');
    expect(html).toContain('href="x&quot; onclick=&quot;alert(1)"');
    expect(html).toContain('href="https://t.example/?a=1&amp;b=2"');
  });

  it('builds the initiative terms as four sentences with the links in the first and third', () => {
    const sentences = t.initiativeTermsAndConditions('https://a.example', 'https://b.example').split('\u2028');
    expect(sentences).toHaveLength(4);
    expect(sentences[0]).toContain('<a href="https://a.example">CLICCA QUI</a> per l’estratto.');
    expect(sentences[2]).toContain('<a href="https://b.example">CLICCA QUI</a> per l’estratto.');
    expect(sentences[1]).toContain('10 gennaio 2025');
    expect(sentences[3]).toMatch(/17 novembre 2024.*1 dicembre 2024/);
  });
});

describe('loading the texts', () => {
  it.each(['it', 'it_IT', 'it-IT', 'en_US', 'de'])('shows Italian for the device locale %s', (locale) => {
    expect(S.load(locale).homePageTitle).toBe('Scendi in campo per aiutare lo sport italiano!');
    expect(S.current.applicationErrorRefresh).toBe('Ricarica');
  });

  it.each([
    ['it', true],
    ['it_CH', true],
    ['en', false],
    ['iw', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('names locales canonically', () => {
    expect(canonicalLocaleName('it-it')).toBe('it_IT');
    expect(canonicalLocaleName('IT')).toBe('it');
  });

  it('offers every key of both tables once the screens\' texts are loaded', () => {
    const keys = [...Object.keys(messagesIt), ...Object.keys(screenMessagesIt)];
    expect(new Set(keys).size).toBe(keys.length);
    expect(Object.keys(S.current).sort()).toEqual(keys.sort());
  });
});

describe('the screens\' texts', () => {
  it('are not there at start, and come with loadScreenTexts', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh: typeof import('./S') = await import('./S');
      const atStart = fresh.S.current;
      expect(atStart.homePageTitle).toBe(messagesIt.homePageTitle);
      expect(atStart.catalogPageTitle).toBeUndefined();
      await fresh.loadScreenTexts();
      expect(fresh.S.current.catalogPageTitle).toBe(screenMessagesIt.catalogPageTitle);
      // Loaded once: the next screen finds them there.
      expect(fresh.loadScreenTexts()).toBe(fresh.loadScreenTexts());
    });
  });
});

describe('formatPoints', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1500, '1.500'],
    [1234567, '1.234.567'],
    [-2500, '-2.500'],
    [1500.5, '1.500,5'],
  ])('%d → %s', (value, expected) => {
    expect(formatPoints(value)).toBe(expected);
  });
});
