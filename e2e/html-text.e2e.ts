import type { Page } from '@playwright/test';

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

    await openCatalog(page);
    await cell(page, product.code).click();
    const shown = page.getByTestId('product-description');
    await expect(shown).toContainText('in fondo al testo');
    await expect(shown).toContainText('cella enorme');
    await expect(shown).toContainText('ultima riga');
    await expect(page.getByTestId('product-title')).toBeVisible();

    await shown.getByText('il sito').click();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    await expect(page.getByTestId('product-page')).toBeVisible();
  });
});
