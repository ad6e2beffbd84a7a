/*
 * Collects the text styles the app uses and runs each through androidFontFault, which describes
 * what is wrong with a style or returns undefined. The checker and the thin-weight mapping are
 * tested first; the sweeps over theme styles, HTML elements and whole screens then rely on them.
 * Each sweep expects an empty list of faults, so a failure prints the faults themselves.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { androidFontFault } from '@/test/androidTypeface';
import { drawnTexts, startAppOnAndroid, walkEveryScreen } from '@/test/appOnAndroid';
import { HtmlText } from '@/ui/components/HtmlText';

import { AppMenuStyle } from './AppMenuStyle';
import { AppThemes, themeExtension } from './AppThemes';
import { CatalogStyle } from './CatalogStyle';
import { raleway, weightAsFace } from './fonts';

// Jest's Babel transform hoists these mocks above the imports, so the factories fetch what they
// need with requireActual instead of using imported names.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore').memorySecureStore);

// Android finds a loaded face only by its family name and only for the normal style: every text must
// name the face of its weight and ask for no weight that sends Android to the system font.

/** Each fault once, with a text that shows it. */
function faults(texts: readonly { text: string; style: TextStyle }[]): string[] {
  // Keyed by fault, so a fault shared by a hundred texts is reported once, with the first text
  // that showed it.
  const found = new Map<string, string>();
  for (const { text, style } of texts) {
    const fault = androidFontFault(style);
    if (fault && !found.has(fault)) found.set(fault, text);
  }
  return [...found].map(([fault, text]) => `${fault}: "${text.slice(0, 40)}"`);
}

describe("Android's choice of face", () => {
  // The second column is a part of the expected message, or undefined for a style without fault.
  // Raleway_500Medium passes at weight 500 but fails at bold, so the weight counts even when the
  // family is registered.
  it.each([
    [{ fontFamily: 'Raleway_800ExtraBold' }, undefined],
    [{ fontFamily: 'Raleway_500Medium', fontWeight: '500' }, undefined],
    [{ fontFamily: 'monospace', fontWeight: 'bold' }, undefined],
    [{ fontWeight: '700' }, undefined],
    [{ fontFamily: 'Raleway_900Black', fontWeight: '900' }, 'Raleway_900Black at weight 900 asks for the bold style'],
    [{ fontFamily: 'Raleway_500Medium', fontWeight: 'bold' }, 'Raleway_500Medium at weight bold asks for the bold style'],
    [{ fontFamily: 'Raleway_800ExtraBold', fontWeight: '400' }, "drawn at the face's own weight, 800"],
    [{ fontFamily: 'Raleway' }, 'Raleway is not a registered family'],
  ] as [TextStyle, string | undefined][])('%j: %s', (style, fault) => {
    if (fault === undefined) expect(androidFontFault(style)).toBeUndefined();
    else expect(androidFontFault(style)).toContain(fault);
  });
});

describe('a thin weight', () => {
  // No thin face ships: a text asking for one gets the lightest face there is, a registered one.
  it.each([
    ['raleway(100)', raleway(100)],
    ['weight 100 in Raleway', weightAsFace({ fontFamily: 'Raleway_500Medium', fontWeight: '100' })],
    ['weight "thin" in Raleway', weightAsFace({ fontFamily: 'Raleway_500Medium', fontWeight: 'thin' as TextStyle['fontWeight'] })],
  ])('%s draws in the extra-light face', (_, style) => {
    // A fontWeight left beside the family would fail this comparison, so the weight must be
    // carried by the face name alone.
    expect(style).toEqual({ fontFamily: 'Raleway_200ExtraLight' });
    expect(androidFontFault(style)).toBeUndefined();
  });
});

describe('every text on Android draws in the face it names', () => {
  it('in every text style of the theme', () => {
    const theme = AppThemes.defaultTheme;
    const catalog = themeExtension(theme, CatalogStyle);
    const styles = [
      ...Object.entries(theme.textTheme),
      ['tabs.label', theme.tabs.label],
      ['menu entry', themeExtension(theme, AppMenuStyle).entryTextStyle],
      ...(['itemTitle', 'itemPointLabel', 'itemLabel'] as const).map((token) => [token, catalog[token]]),
    ] as [string, TextStyle][];
    // The token's name stands in for the drawn text, so a failure tells which style is at fault.
    expect(faults(styles.map(([text, style]) => ({ text, style })))).toEqual([]);
  });

  it.each([
    ['the default sheet', {}],
    ["a caller's weights", { '*': { fontSize: 14, fontWeight: '300' }, a: { fontWeight: '900' }, h3: { fontWeight: '600' } }],
  ] as const)('in every element of an HTML text, with %s', async (_, styles) => {
    // Bold is nested in headings, links, code, lists and cells because a nested element combines
    // its own style with its parent's, and the combination must name a valid face too.
    const html = [
      '<h1>Uno</h1><h2>Due <b>forte</b></h2><h3>Tre</h3><h4>Quattro</h4><h5>Cinque</h5><h6>Sei</h6>',
      '<p>Testo <b>grassetto</b>, <strong>forte <a href="https://www.example.it">link</a></strong>, <u>sotto</u>',
      ' <a href="https://www.example.it">un link <b>forte</b></a> <code>codice <b>forte</b></code> <small>piccolo</small></p>',
      '<ul><li>punto <b>forte</b></li></ul><ol><li>primo</li></ol><blockquote>citazione</blockquote><pre>fisso</pre>',
      '<table><tr><th>Testata</th><td>cella <b>forte</b></td></tr></table>',
    ].join('');
    render(<HtmlText data={html} styles={styles} />);
    // Waits until the table's header is drawn before the texts are collected.
    expect(await screen.findByText('Testata')).toBeTruthy();
    const texts = drawnTexts();
    // Guards against a hollow pass: with no texts collected, the list of faults would be empty as
    // well.
    expect(texts.map((text) => text.text)).toEqual(expect.arrayContaining(['Uno', 'forte', 'grassetto', 'cella forte']));
    expect(faults(texts)).toEqual([]);
  });

  it('on every screen', async () => {
    const app = await startAppOnAndroid({ loggedIn: true });
    try {
      const texts = await walkEveryScreen(app);
      expect(faults(texts)).toEqual([]);
    } finally {
      // Stops the app even when a check fails, so it does not run on into other tests.
      await app.stop();
    }
  });
});
