/*
 * Drives the initiative, sponsors and play-with-us screens in a real browser, entering each one
 * through the home menu. Tests that depend on remote configuration store it on the backend first
 * and then call openFromMenu, whose page load starts the app with it in place. Links that leave
 * the app open in a new tab; a route on the browser context answers those addresses itself, so the
 * tests can compare URLs without any outside site being contacted. Browser errors that a test
 * provokes on purpose are announced through the errors fixture.
 */
import type { Page } from '@playwright/test';

import { expectThumbTarget } from './support/a11y';
import { expect, test } from './support/fixtures';
import { E2E_BASE_URL, E2E_SITE_URL } from './support/site';

const SITE = E2E_SITE_URL;

/**
 * Starts from a fresh load of the root page and waits for home before touching the menu. Callers
 * set their remote configuration before this call, because this is the load that can pick it up.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(entry).click();
}

test.describe('content pages', () => {
  test('initiative: both blocks, the partners, the terms links and its buttons', async ({ page, context, backend }) => {
    // The size is set before the first load, so the thumb targets measured further down are those
    // of a phone 360 wide.
    await page.setViewportSize({ width: 360, height: 740 });
    await backend.setRemoteConfig({
      terms_and_conditions_extracted_url: `${SITE}/regolamento.pdf`,
      terms_and_conditions_extracted_url_2: `${SITE}/operazione-premi.pdf`,
    });
    await openFromMenu(page, 'menu-initiative');
    const initiative = page.getByTestId('initiative-page');
    await expect(initiative).toBeVisible();
    await expect(page).toHaveURL(/\/initiative$/);
    await expect(initiative.getByText('COME FUNZIONA?')).toBeVisible();
    await expect(initiative.getByText('SEI UN’ASSOCIAZIONE SPORTIVA DILETTANTISTICA (ASD/SSD)?')).toBeVisible();
    await expect(page.getByTestId('initiative-asd-box')).toContainText('ENTRA SUBITO IN GIOCO');
    await expect(page.getByTestId('initiative-client-box')).toContainText('SCOPRI COME PARTECIPARE');
    await expect(page.getByTestId('initiative-media-partner')).toContainText('MEDIA PARTNER');
    await expect(page.getByTestId('initiative-stores').getByRole('link')).toHaveCount(23);
    // Every store logo is drawn: a picture the browser cannot read leaves an empty cell.
    const logos = page.getByTestId('initiative-stores').locator('img');
    await expect(logos).toHaveCount(23);
    for (const logo of await logos.all()) {
      // A picture that loads lazily would not be fetched until it is near the viewport, so each
      // logo is scrolled to before it is judged.
      await logo.scrollIntoViewIfNeeded();
      // `complete` is also true for a picture that failed to load; the positive natural width is
      // what tells a decoded one from a broken one. Polling leaves time for the download.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'a store logo is drawn' })
        .toBe(true);
    }
    const terms = page.getByTestId('initiative-terms').getByRole('link', { name: 'CLICCA QUI' });
    await expect(terms).toHaveCount(2);
    for (const link of await terms.all()) await expectThumbTarget(link, '"CLICCA QUI"');

    // The route sits on the context and not on the page because the links open new tabs, which a
    // route on this page would not cover.
    await context.route(`${SITE}/**`, (route) => route.fulfill({ status: 200, body: 'ok' }));
    // The clicks are wrapped in functions so that none runs while the list is built. The second
    // terms link must lead to the address stored under the key ending in `_2`.
    for (const [open, address] of [
      [() => terms.nth(1).click(), `${SITE}/operazione-premi.pdf`],
      [() => page.getByTestId('initiative-asd-button').click(), `${SITE}/registrazione`],
    ] as const) {
      // The wait is started before the click and awaited after it; started later, it could miss a
      // tab that opens at once.
      const opened = context.waitForEvent('page');
      await open();
      const site = await opened;
      expect(site.url()).toBe(address);
      await site.close();
    }

    await page.getByTestId('initiative-client-button').click();
    // Without a chosen association the coupons route asks for one first.
    await expect(page).toHaveURL(/\/(coupons|select-asd)(\?.*)?$/);
  });

  test('sponsors: the visible ones of the configuration, in order, a broken picture replaced by the logo', async ({
    page,
    context,
    backend,
    errors,
  }) => {
    // The entry pointing at missing.svg makes the browser log a 404, which is expected here.
    errors.allow('the server responded with a status of 404');
    const logo = (name: string) => `${E2E_BASE_URL}/media/sponsors/${name}.svg`;
    // Five entries leave three cells. The one with order 0 has no image and `ritiro` is marked not
    // visible, so both drop out; the rest sort to granodoro (1), the missing picture (2) and
    // energia (3), although they are listed in another order.
    await backend.setRemoteConfig({
      sponsor: [
        { image: logo('energia'), order: 3, link: `${SITE}/sponsor/energia` },
        { image: logo('granodoro'), order: 1 },
        { image: logo('ritiro'), order: 2, visible: false },
        { image: `${E2E_BASE_URL}/media/sponsors/missing.svg`, order: 2 },
        { link: `${SITE}/senza-immagine`, order: 0 },
      ],
    });
    await openFromMenu(page, 'menu-sponsors');
    await expect(page.getByTestId('sponsors-page')).toBeVisible();
    await expect(page).toHaveURL(/\/sponsors$/);
    await expect(page.getByText('COLLEZIONA CODICI SPORT PIÙ VELOCEMENTE')).toBeVisible();
    const cells = page.getByTestId('sponsor-cell');
    await expect(cells).toHaveCount(3);
    await expect(cells.nth(1).getByTestId('sponsor-placeholder')).toBeVisible();
    // evaluateAll does not wait for anything, so it relies on the count and the placeholder
    // asserted just above. A cell without a sponsor picture yields an empty string.
    const pictures = await cells.evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          Array.from(node.querySelectorAll('img'))
            .map((img) => img.getAttribute('src') ?? '')
            .find((src) => src.includes('/media/sponsors/')) ?? '',
      ),
    );
    // The empty middle entry shows that the broken picture was taken out of the cell, not merely
    // covered by the placeholder.
    expect(pictures).toEqual([logo('granodoro'), '', logo('energia')]);
    await expect(cells.nth(0).getByTestId('sponsor-placeholder')).toHaveCount(0);

    await context.route(`${SITE}/**`, (route) => route.fulfill({ status: 200, body: 'ok' }));
    const opened = context.waitForEvent('page');
    await cells.nth(2).click();
    expect((await opened).url()).toBe(`${SITE}/sponsor/energia`);
  });

  test('sponsors without any in the configuration: only the header', async ({ page }) => {
    await openFromMenu(page, 'menu-sponsors');
    // The header is awaited first, since a count of zero would also pass on a page that has not
    // been drawn yet.
    await expect(page.getByText('COLLEZIONA CODICI SPORT PIÙ VELOCEMENTE')).toBeVisible();
    await expect(page.getByTestId('sponsor-cell')).toHaveCount(0);
  });

  test('play with us leads to signup and to login', async ({ page }) => {
    await openFromMenu(page, 'menu-play-with-us');
    const playWithUs = page.getByTestId('play-with-us-page');
    await expect(playWithUs).toBeVisible();
    await expect(page).toHaveURL(/\/play-with-us$/);
    await expect(playWithUs.getByText('ENTRA SUBITO IN GIOCO')).toBeVisible();

    await page.getByTestId('play-with-us-signup').click();
    await expect(page).toHaveURL(/\/signup$/);
    // Going back checks that signup was added to the history on top of this screen, and it gives
    // the login button the same starting point.
    await page.goBack();
    await expect(page).toHaveURL(/\/play-with-us$/);
    await page.getByTestId('play-with-us-login').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
