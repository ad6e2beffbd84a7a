import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

interface DemoAsd {
  customerId: string;
  businessName: string;
}

/** The demo associations the backend searches. */
export function demoAssociations(): DemoAsd[] {
  const file = path.join(__dirname, '..', '..', 'backend', 'data', 'associations.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as DemoAsd[];
}

/** Starts the app with `asd` already chosen, as after an earlier visit (stored under "asd"). */
export async function startWithAssociation(page: Page, asd: DemoAsd = demoAssociations()[0]!): Promise<DemoAsd> {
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

/** The code rows of the upload view, in order. */
export async function couponRows(page: Page, prefix = 'coupon-'): Promise<string[]> {
  const rows = page.locator(`input[data-testid^="${prefix}"]`);
  return rows.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}
