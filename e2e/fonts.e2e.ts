import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { type DrawnText, drawnTexts } from './support/renderedFonts';

/** The PostScript name of the font each family the app registers is cut from; none for any other family. */
function postScriptName(family: string): string | undefined {
  if (family === 'AppIcons') return 'MaterialDesignIcons';
  const face = /^Raleway_\d00([A-Za-z]+)$/.exec(family);
  return face ? `Raleway-${face[1]}` : undefined;
}

/**
 * The texts not drawn wholly in the faces they ask for: a family that is none of the app's faces, a
 * fallback font for a glyph a cut lacks, or a face that had not loaded.
 */
function misdrawn(texts: readonly DrawnText[]) {
  return texts
    .filter(({ family, families, fonts }) => {
      const wanted = families.map(postScriptName);
      if (wanted.includes(undefined)) return true;
      return (
        !fonts.some((font) => font.postScriptName === postScriptName(family)) ||
        fonts.some((font) => !font.isCustomFont || !wanted.includes(font.postScriptName))
      );
    })
    .map(({ text, families, fonts }) => ({
      text,
      asks: families,
      drawnWith: fonts.map((font) => `${font.postScriptName}${font.isCustomFont ? '' : ' (a system font)'}`),
    }));
}

const weightOf = (family: string) => /^Raleway_(\d00)/.exec(family)?.[1];

/** The fonts drawn, once the screen's faces are in. */
async function drawnOnScreen(page: Page): Promise<DrawnText[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return drawnTexts(page);
}

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  /** What shows once the screen is drawn. */
  shown: string;
  /** Weights this screen draws with: between them, the screens draw every weight the app uses. */
  weights: string[];
}

const fromMenu = (entry: string) => async (page: Page) => {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(entry).click();
};

// No screen draws 100, 200 or 400.
const SCREENS: Screen[] = [
  { name: 'home', open: async () => {}, shown: '[data-testid="home-page"]', weights: ['500', '800', '900'] },
  { name: 'menu', open: (page) => page.getByTestId('home-menu-button').click(), shown: '[data-testid="menu-page"]', weights: ['700'] },
  {
    name: 'association search',
    open: (page) => page.getByTestId('home-upload-button').click(),
    shown: '[data-testid="select-asd-page"]',
    weights: ['300', '500', '600', '800', '900'],
  },
  { name: 'contacts', open: fromMenu('menu-contacts'), shown: '[data-testid="contact-us-page"]', weights: ['300', '500', '700', '800', '900'] },
  { name: 'initiative', open: fromMenu('menu-initiative'), shown: '[data-testid="initiative-page"]', weights: ['500', '800', '900'] },
  {
    name: 'catalog, with product names from the backend',
    open: fromMenu('menu-catalog'),
    shown: '[data-testid^="product-cell-"]',
    weights: ['500', '800', '900'],
  },
];

test.describe('fonts', () => {
  test('before home shows, only the faces home draws load, as woff2', async ({ page }) => {
    await page.addInitScript(() => {
      // Home waits for its faces however busy the machine is (see startRoute.ts).
      (window as { zefiraStartWaitMs?: number }).zefiraStartWaitMs = 10_000;
      const check = () => {
        const home = document.querySelector('[data-testid="home-page"]');
        if (home && home.getBoundingClientRect().height > 0) {
          (window as { homeShownAt?: number }).homeShownAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto('/');
    await page.waitForFunction(() => (window as { homeShownAt?: number }).homeShownAt !== undefined);
    const early = await page.evaluate(() => {
      const shownAt = (window as { homeShownAt?: number }).homeShownAt!;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shownAt && /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname.split('/').pop()!);
    });
    expect(early.every((file) => file.endsWith('.woff2'))).toBe(true);
    // Each is fetched once ...
    const loaded = early.map((file) => file.split('.')[0]!).sort();
    // ... the icon font (2 KB) preloaded by the page, the others asked for by the script as it starts to
    // run, so they do not hold it up on its way, and all in before home's first frame.
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = entries.find((entry) => /\/index-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))!;
      const ran = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventStart;
      const shownAt = (window as { homeShownAt?: number }).homeShownAt!;
      const faces = entries.filter((entry) => entry.startTime < shownAt && /\.woff2$/.test(entry.name));
      const icons = faces.filter((entry) => /\/AppIcons\.[0-9a-f]+\.woff2$/.test(entry.name));
      const raleway = faces.filter((entry) => !icons.includes(entry));
      return {
        faces: faces.length,
        iconsPreloaded: icons.length === 1 && icons[0]!.initiatorType === 'link' && icons[0]!.startTime < script.responseEnd,
        afterScript: raleway.every((entry) => entry.startTime >= script.responseEnd),
        whileItRan: raleway.every((entry) => entry.startTime < ran),
        inBeforeHome: faces.every((entry) => entry.responseEnd <= shownAt),
      };
    });
    expect(timing).toEqual({ faces: loaded.length, iconsPreloaded: true, afterScript: true, whileItRan: true, inBeforeHome: true });

    const drawn = await drawnOnScreen(page);
    expect(misdrawn(drawn)).toEqual([]);
    expect(loaded).toEqual([...new Set(drawn.flatMap((text) => text.families))].sort());

    // A letter the cut lacks is drawn in a system font, and the check says so.
    await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.textContent = 'Caro ж';
      probe.style.cssText = 'position:fixed;top:10px;left:10px;font-family:Raleway_500Medium';
      document.body.appendChild(probe);
    });
    expect(misdrawn(await drawnOnScreen(page))).toEqual([
      {
        text: 'Caro ж',
        asks: ['Raleway_500Medium'],
        drawnWith: expect.arrayContaining(['Raleway-Medium', expect.stringMatching(/\(a system font\)$/)]),
      },
    ]);
  });

  test('the page declares the start faces: the first screen never waits for them, and none is declared twice', async ({ page }) => {
    await page.addInitScript(() => {
      // Whether the root ever drew its "fonts still loading" placeholder.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="start-screen"]')) (window as { waitedForFonts?: boolean }).waitedForFonts = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Home asks for more faces than the start ones once it shows: the menu, say.
    await page.getByTestId('home-menu-button').click();
    await expect(page.getByTestId('menu-page')).toBeVisible();
    const declared = await page.evaluate(() => {
      const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.sheet;
      return Array.from(sheet?.cssRules ?? [])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => rule.style.getPropertyValue('font-family').replace(/"/g, ''));
    });
    const startFaces = ['AppIcons', 'Raleway_500Medium', 'Raleway_800ExtraBold', 'Raleway_900Black'];
    expect(declared.slice(0, startFaces.length).sort()).toEqual(startFaces);
    expect(declared).toContain('Raleway_700Bold');
    expect(declared.length).toBe(new Set(declared).size);
    expect(await page.evaluate(() => (window as { waitedForFonts?: boolean }).waitedForFonts ?? false)).toBe(false);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: every text is drawn in the face its style asks for`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await screen.open(page);
      await expect(page.locator(screen.shown).first()).toBeVisible();
      const drawn = await drawnOnScreen(page);
      expect(misdrawn(drawn)).toEqual([]);
      const weights = new Set(drawn.flatMap((text) => text.families.map(weightOf)).filter((weight) => weight !== undefined));
      expect([...weights].sort()).toEqual(screen.weights);
    });
  }
});
