import { expectNoSeriousA11yViolations } from './support/a11y';
import { chooseAssociation, type DemoAssociation, demoAsds, setAsdFilters } from './support/asdSteps';
import { expect, test } from './support/fixtures';
import { tapAndType } from './support/typing';

const BUSINESSES = '/vantel/businesses';

function countText(n: number): string {
  if (n === 0) return 'Sembra che nell’area ricercata non ci siano ancora ASD/SSD iscritte';
  return n === 1 ? "C'è una ASD/SSD disponibile con i filtri attuali." : `Ci sono ${n} ASD/SSD disponibili con i filtri attuali.`;
}

const where = (test: (a: DemoAssociation['location']) => boolean) => demoAsds().filter((a) => test(a.location));

test.describe('association search', () => {
  test('uploading codes without an association leads to the search, which starts empty', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-upload-button').click();
    await expect(page.getByTestId('select-asd-page')).toBeVisible();
    await expect(page).toHaveURL(/\/select-asd/);
    await expect(page.getByTestId('select-asd-asd')).toBeDisabled();
    await expect(page.getByTestId('select-asd-province')).toBeDisabled();
    await expect(page.getByTestId('select-asd-count')).toHaveCount(0);
    await expect(page.getByTestId('select-asd-confirm')).toBeDisabled();
  });

  test('region, province and city narrow the results and the count follows', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByTestId('home-tile-asd').click();

    await page.getByTestId('select-asd-region').click();
    await expect(page.getByTestId('select-asd-region-menu')).toContainText('Emilia-Romagna');
    await expect(page.getByTestId('select-asd-region-menu')).toContainText("Valle d'Aosta");
    await page.getByTestId('select-asd-region').click();
    await setAsdFilters(page, { region: 'Lombardia' });
    const count = page.getByTestId('select-asd-count');
    await expect(count).toContainText(countText(where((l) => l.region === 'Lombardia').length));

    await setAsdFilters(page, { region: 'Lombardia', province: 'Bergamo' });
    await expect(count).toContainText(countText(where((l) => l.province === 'BG').length));

    await page.getByTestId('select-asd-city').click();
    // Names that arrive in capitals are listed in title case, in the rows as in the closed field.
    await expect(page.getByTestId('select-asd-city-menu')).toContainText('San Giovanni Bianco');
    await page.getByTestId('select-asd-city-menu').getByRole('button', { name: 'San Giovanni Bianco', exact: true }).click();
    await expect(page.getByTestId('select-asd-city')).toContainText('San Giovanni Bianco');
    const inTown = where((l) => l.city === 'SAN GIOVANNI BIANCO');
    await expect(count).toContainText(countText(inTown.length));

    await page.getByTestId('select-asd-asd').click();
    const dialog = page.getByTestId('select-asd-asd-dialog');
    await expect(dialog.getByRole('button')).toHaveCount(inTown.length + 1); // the rows and "Annulla"
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('select-asd-asd-cancel').click();

    // A postal code of another town leaves nothing, and the dialog says so.
    await tapAndType(page.getByTestId('select-asd-cap'), '00118');
    await expect(count).toContainText(countText(0));
    // One request per distinct filter set: a list arriving below a choice changes no query, and each
    // digit typed makes a new postal code.
    expect(await backend.requestCount(BUSINESSES)).toBe(3 + '00118'.length);
  });

  test('a chosen association opens the coupons screen and survives a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-upload-button').click();
    const name = await chooseAssociation(page, { region: 'Lazio', province: 'Roma', city: 'Roma' });

    await expect(page).toHaveURL(/\/coupons/);
    await expect(page.getByTestId('coupons-page')).toBeVisible();
    await expect(page.getByTestId('supported-asd-name')).toHaveText(name.toUpperCase());
    // The choice screen gave way to the coupons screen: back returns home.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('home-upload-button').click();
    await expect(page.getByTestId('coupons-page')).toBeVisible();
    await expect(page.getByTestId('supported-asd-name')).toHaveText(name.toUpperCase());
  });

  test('from home the choice ends on the confirmation, whose search button starts over', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-tile-asd').click();
    const name = await chooseAssociation(page, { region: 'Sicilia', province: 'Catania' });
    const completed = page.getByTestId('select-asd-completed');
    await expect(completed).toBeVisible();
    await expect(page.getByTestId('select-asd-completed-name')).toHaveText(name.toUpperCase());
    await expectNoSeriousA11yViolations(page);

    await page.getByTestId('select-asd-search-again').click();
    await expect(page.getByTestId('select-asd-content')).toBeVisible();
    await expect(page.getByTestId('select-asd-card')).toHaveCount(0);
    await expect(page.getByTestId('select-asd-region')).not.toContainText('Sicilia');

    await chooseAssociation(page, { region: 'Sicilia', province: 'Catania' });
    await page.getByTestId('select-asd-upload-codes').click();
    await expect(page.getByTestId('coupons-page')).toBeVisible();
  });

  test('a failed search shows the error dialog and the next change searches again', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByTestId('home-tile-asd').click();
    await backend.injectFault({ path: BUSINESSES, status: 400, count: 2 });
    await setAsdFilters(page, { region: 'Marche' });
    const modal = page.getByTestId('error-modal');
    await expect(modal).toContainText('ERRORE');
    await expect(modal).toContainText('Si è verificato un problema nel completare l’operazione richiesta, riprova.');
    await page.getByTestId('error-modal-button').click();
    await expect(modal).toHaveCount(0);

    await backend.clearFaults();
    await setAsdFilters(page, { region: 'Marche', province: 'Ancona' });
    await expect(page.getByTestId('select-asd-count')).toContainText(countText(where((l) => l.province === 'AN').length));
  });
});

test.describe('stored association', () => {
  test('a stored association the app cannot read is forgotten and the app still starts', async ({ page, errors }) => {
    // The failure is reported to the logger, which writes it to the console.
    errors.allow('Unterminated string in JSON');
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('asd', '{"customerId": "C1", "businessN');
      }
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('asd'))).toBe('');
    await page.getByTestId('home-upload-button').click();
    await expect(page.getByTestId('select-asd-page')).toBeVisible();
  });
});
