import { expect, type Page, type Request } from '@playwright/test';

import { type AsdChoice, chooseAssociation, type DemoAssociation, demoAsds } from './asdSteps';

/** Starts the app with `asd` already chosen, as after an earlier visit (stored under "asd"). */
export async function startWithAssociation(page: Page, asd: DemoAssociation = demoAsds()[0]!): Promise<DemoAssociation> {
  await page.addInitScript((stored) => {
    if (window.localStorage.getItem('asd') === null) window.localStorage.setItem('asd', stored);
  }, JSON.stringify(asd));
  await page.goto('/');
  return asd;
}

/** From the home screen to the coupons screen of an already chosen association. */
export async function openCoupons(page: Page): Promise<void> {
  await page.getByTestId('home-upload-button').click();
  await expect(page.getByTestId('coupons-page')).toBeVisible();
}

/** Starts with the first association chosen and opens coupons; the list fills with every request the page makes. */
export async function startOnCoupons(page: Page): Promise<Request[]> {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await startWithAssociation(page);
  await openCoupons(page);
  return requests;
}

/** The code rows of the upload view, in order. */
export async function couponRows(page: Page, prefix = 'coupon-'): Promise<string[]> {
  const rows = page.locator(`input[data-testid^="${prefix}"]`);
  return rows.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/** From a coupons or scanner screen: "Cambia ASD", choose an association, and come back. */
export async function changeAssociation(page: Page, button: string, choice: AsdChoice): Promise<void> {
  await page.getByTestId(button).click();
  await chooseAssociation(page, choice);
  await expect(page.getByTestId('select-asd-page')).toHaveCount(0);
}
