import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

import { tapAndType } from './typing';

export interface DemoAssociation {
  customerId: string;
  businessName: string;
  location: { city: string; cap: string; province: string; region: string };
}

/** The demo associations of the local backend. */
export function demoAsds(): DemoAssociation[] {
  const file = path.join(__dirname, '..', '..', 'backend', 'data', 'associations.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as DemoAssociation[];
}

export interface AsdChoice {
  region: string;
  /** Province name as listed, e.g. "Bergamo". */
  province?: string;
  /** City as listed (title case), e.g. "San Giovanni Bianco". */
  city?: string;
  cap?: string;
  /** The association to pick; the first listed when absent. */
  name?: string;
}

/** Opens a drop-down of the association search and picks the entry with that text. */
export async function pickInDropdown(page: Page, testID: string, entry: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId(`${testID}-menu`).getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByTestId(`${testID}-menu`)).toHaveCount(0);
}

/** Sets the location filters on the association search, waiting for each list to arrive. */
export async function setAsdFilters(page: Page, choice: Omit<AsdChoice, 'name'>): Promise<void> {
  await expect(page.getByTestId('select-asd-page')).toBeVisible();
  await pickInDropdown(page, 'select-asd-region', choice.region);
  if (choice.province) {
    await expect(page.getByTestId('select-asd-province')).toBeEnabled();
    await pickInDropdown(page, 'select-asd-province', choice.province);
  }
  if (choice.city) {
    await expect(page.getByTestId('select-asd-city')).toBeEnabled();
    await pickInDropdown(page, 'select-asd-city', choice.city);
  }
  if (choice.cap) await tapAndType(page.getByTestId('select-asd-cap'), choice.cap);
}

/**
 * On the association search: filters, picks an association and confirms it. Returns the name of
 * the association chosen. Leaves the app wherever the confirmation leads.
 */
export async function chooseAssociation(page: Page, choice: AsdChoice): Promise<string> {
  await setAsdFilters(page, choice);
  const picker = page.getByTestId('select-asd-asd');
  await expect(picker).toBeEnabled();
  await expect(page.getByTestId('select-asd-count')).toBeVisible();
  await picker.click();
  const dialog = page.getByTestId('select-asd-asd-dialog');
  const row = choice.name ? dialog.getByRole('button', { name: choice.name, exact: true }) : page.getByTestId('select-asd-asd-option-0');
  const name = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('select-asd-card')).toContainText(name);
  await page.getByTestId('select-asd-confirm').click();
  return name;
}
