import { expect, type Page } from '@playwright/test';

import type { BackendControl } from './backend';

const SUBJECTS = {
  confirmation: 'Conferma la tua registrazione a Zefira',
  recovery: 'Reimposta la tua password Zefira',
} as const;

/**
 * Opens the demo mailbox in the tab and follows the link of the newest e-mail of that kind to `to`,
 * as a user would. Returns the link's token, so a test can check where it must not appear.
 */
export async function followMailLink(page: Page, backend: BackendControl, kind: keyof typeof SUBJECTS, to: string): Promise<string> {
  const mail = (await backend.mailbox()).find((m) => m.kind === kind && m.to === to);
  expect(mail, `a ${kind} e-mail to ${to}`).toBeDefined();
  await page.goto('/mailbox');
  const item = page.getByRole('listitem').filter({ hasText: to }).filter({ hasText: SUBJECTS[kind] }).first();
  await expect(item).toBeVisible();
  const link = item.locator(`a[href^="/link/"]`);
  const href = (await link.getAttribute('href')) ?? '';
  expect(href).toBe(mail!.webPath);
  await link.click();
  return decodeURIComponent(href.split('/').pop() ?? '');
}

/** Goes back through the tab's history to the mailbox; no address on the way may hold the token. */
export async function expectTokenNotInHistory(page: Page, token: string): Promise<void> {
  const visited: string[] = [page.url()];
  for (let step = 0; step < 8 && !page.url().endsWith('/mailbox'); step += 1) {
    await page.goBack();
    visited.push(page.url());
  }
  expect(page.url()).toMatch(/\/mailbox$/);
  expect(visited.filter((url) => url.includes(token) || url.includes(encodeURIComponent(token)))).toEqual([]);
}
