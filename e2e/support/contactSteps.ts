import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { StoredReport } from '../../backend/src/features/contact';
import type { DemoStore } from '../../backend/src/features/stores';
import { openMenu } from './accountSteps';
import { pickInDropdown } from './asdSteps';
import type { BackendControl } from './backend';
import { tapAndType } from './typing';

/** The demo stores of the local backend. */
export function demoStores(): DemoStore[] {
  const file = path.join(__dirname, '..', '..', 'backend', 'data', 'stores.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as DemoStore[];
}

/** From home through the menu to the contact screen. */
export async function openContactUs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu-contacts').click();
  await expect(page.getByTestId('contact-us-page')).toBeVisible();
}

export async function openForm(page: Page, who: 'asd' | 'consumer'): Promise<void> {
  await openContactUs(page);
  await page.getByTestId(who === 'asd' ? 'contact-asd-button' : 'contact-consumer-button').click();
  await expect(page.getByTestId(who === 'asd' ? 'contact-asd-form' : 'contact-consumer-form')).toBeVisible();
}

export const field = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);

export async function chooseReportType(page: Page, description: string): Promise<void> {
  await pickInDropdown(page, 'contact-exceptions', description);
}

/** Every field of the association form, ready to send, typed as a person does. */
export async function fillAsdForm(page: Page) {
  await tapAndType(field(page, 'contact-fiscal-code'), '00691175216');
  await tapAndType(field(page, 'contact-association'), 'ASD Pallavolo Milano');
  await tapAndType(field(page, 'contact-name'), 'Marco');
  await tapAndType(field(page, 'contact-surname'), 'Rossi');
  await tapAndType(field(page, 'contact-telephone'), '+39 02 1234 5678');
  await tapAndType(field(page, 'contact-email'), 'marco.rossi@example.it');
  await chooseReportType(page, "Iscrizione dell'associazione");
  await tapAndType(field(page, 'contact-note'), 'La nostra iscrizione non risulta completata.');
}

export const CONSUMER_NOTE = 'La app non carica i codici.';

/** The consumer form's fields, with a report type that concerns no store, typed as a person does. */
export async function fillConsumerReport(page: Page, { email = 'anna.bianchi@example.it' } = {}) {
  await tapAndType(field(page, 'contact-name'), 'Anna');
  await tapAndType(field(page, 'contact-surname'), 'Bianchi');
  await tapAndType(field(page, 'contact-email'), email);
  await chooseReportType(page, "Problemi con l'app");
  await tapAndType(field(page, 'contact-note'), CONSUMER_NOTE);
}

/** Region → province → city → banner on the consumer form, each list awaited. */
export async function chooseStoreFilters(page: Page, choice: { region: string; province: string; city: string; brand: string }) {
  await pickInDropdown(page, 'contact-region', choice.region);
  await expect(page.getByTestId('contact-province')).toBeEnabled();
  await pickInDropdown(page, 'contact-province', choice.province);
  await expect(page.getByTestId('contact-city')).toBeEnabled();
  await pickInDropdown(page, 'contact-city', choice.city);
  await expect(page.getByTestId('contact-brand')).toBeEnabled();
  await pickInDropdown(page, 'contact-brand', choice.brand);
}

export async function receivedReports(backend: BackendControl): Promise<StoredReport[]> {
  return (await backend.get<{ reports: StoredReport[] }>('/__test/reports')).reports;
}
