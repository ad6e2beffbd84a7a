import type { Page } from '@playwright/test';

import { HTML_TEXT_CASES } from '../src/ui/components/htmlTextCases';
import chromium from '../src/ui/components/htmlTextCases.chromium.json';

import { cell, demoProducts, openCatalog, PRODUCTS } from './support/catalogSteps';
import { expect, test } from './support/fixtures';

const showHtml = (page: Page, html: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zefira-html', { detail })), html);

const deep = (levels: number, text: string) => `${'<div>'.repeat(levels)}${text}${'</div>'.repeat(levels)}`;

test.describe('HTML texts', () => {
  test.beforeEach(async ({ context }) => {
    // The outside web: any address of these hosts answers, so a popup's address can be read.
    await context.route(/^https:\/\/(www\.example\.it|host\.example)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>fuori</p>' }),
    );
  });

  for (const [href, opened] of [
    ['www.example.it/x', 'https://www.example.it/x'],
    ['//host.example/y?z=1', 'https://host.example/y?z=1'],
  ] as const) {
    test(`a link written ${href} opens ${opened}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await showHtml(page, `<p>Vai <a href="${href}">al sito</a></p>`);
      const popup = page.waitForEvent('popup');
      await page.getByTestId('html-probe').getByText('al sito').click();
      await expect(await popup).toHaveURL(opened);
    });
  }

  test('a product description keeps its links inactive and survives deep nesting and huge table spans', async ({ page }) => {
    const product = demoProducts().find((p) => p.hasPicture)!;
    const description = [
      '<p>Vedi <a href="https://www.example.it/prodotto">il sito</a></p>',
      deep(3000, 'in fondo al testo'),
      '<table><colgroup><col span="100000000" width="10"></colgroup>',
      '<tr><td colspan="100000000" rowspan="100000000">cella enorme</td><td>accanto</td></tr></table>',
      '<p>ultima riga</p>',
    ].join('');
    await page.route(`**${PRODUCTS}/${product.code}`, async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      // The description is the field holding the HTML text.
      const key = Object.keys(answer).find((k) => typeof answer[k] === 'string' && (answer[k] as string).includes('<p>'))!;
      await route.fulfill({ json: { ...answer, [key]: description } });
    });
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    // Every address the page asks to open, as it asks: the web's link opener is window.open.
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      Object.defineProperty(window, 'zefiraOpened', { value: opened });
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => (opened.push(args[0]), open(...args));
    });

    await openCatalog(page);
    await cell(page, product.code).click();
    const shown = page.getByTestId('product-description');
    await expect(shown).toContainText('in fondo al testo');
    await expect(shown).toContainText('cella enorme');
    await expect(shown).toContainText('ultima riga');
    await expect(page.getByTestId('product-title')).toBeVisible();

    await shown.getByText('il sito').click();
    // An active link opens from the tap's own handler: two frames later it would have asked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { zefiraOpened: unknown[] }).zefiraOpened)).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page.getByTestId('product-page')).toBeVisible();
  });

  test('each fragment draws as Chromium itself draws it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const drawn: Record<string, string[]> = {};
    const expected: Record<string, string[]> = {};
    for (const [, fragment] of HTML_TEXT_CASES) {
      await showHtml(page, fragment);
      const text = page.getByTestId('html-probe-text');
      if (fragment.includes('<table')) await expect(text.getByTestId('html-table')).toBeVisible();
      drawn[fragment] = lines(await text.evaluate(drawnText));
      expected[fragment] = lines((chromium as Record<string, string>)[fragment]!);
      await page.getByTestId('html-probe').getByRole('button', { name: 'Chiudi' }).click();
      await expect(text).toHaveCount(0);
    }
    expect(drawn).toEqual(expected);
  });
});

const lines = (text: string) => text.split('\n').filter((line) => line !== '');

/**
 * The drawn text as innerText writes it, as the unit test reads Android's (HtmlText.drawn.test.tsx): a
 * text's words, a line break around each box, a list item's marker and a blank before its content, a
 * table's cells parted by tabs and its rows by line breaks.
 */
function drawnText(root: Element): string {
  const isRow = (element: Element) => getComputedStyle(element).flexDirection === 'row';
  const isText = (element: Element) => element.getAttribute('dir') === 'auto';
  const walk = (element: Element): string => {
    if (isText(element)) return (element as HTMLElement).innerText;
    const children = Array.from(element.children);
    if (element.getAttribute('data-testid') === 'html-table') {
      const rows = Array.from(element.querySelectorAll('[data-testid="html-table-row"]'));
      return `\n${rows
        .map((row) =>
          Array.from(row.children)
            .map((cell) => walk(cell).trim())
            .join('\t'),
        )
        .join('\n')}\n`;
    }
    if (isRow(element) && children.length > 1) {
      return `\n${walk(children[0]!)} ${children.slice(1).map(walk).join('').trim()}\n`;
    }
    return `\n${children.map(walk).join('')}\n`;
  };
  return walk(root);
}
