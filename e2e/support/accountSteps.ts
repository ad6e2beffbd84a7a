import { expect, type Page } from '@playwright/test';

import { tapAndType } from './typing';

export const DEMO = { email: 'demo@zefira.test', password: 'Zefira2026!' };
export const WAITING = { email: 'attesa@zefira.test', password: 'Zefira2026!' };

export async function openMenu(page: Page): Promise<void> {
  const button = page.getByTestId('home-menu-button').or(page.getByTestId('app-bar-menu')).first();
  await button.click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
}

/** From home through the menu to the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenu(page);
  await expect(page.getByTestId('menu-account')).toContainText('ACCEDI/REGISTRATI');
  await page.getByTestId('menu-account').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  // The browser's e-mail field drops the blanks around the address.
  await tapAndType(page.getByTestId('login-email'), email, email.trim());
  await tapAndType(page.getByTestId('login-password'), password);
  await page.getByTestId('login-submit').click();
}

/** Logs in through the screens and waits for the game page. */
export async function loginAs(page: Page, account: { email: string; password: string }): Promise<void> {
  await openLogin(page);
  await submitLogin(page, account.email, account.password);
  await expect(page.getByTestId('web-view-page')).toBeVisible();
}

export const snackBar = (page: Page, kind: 'error' | 'success') => page.getByTestId(`snack-bar-${kind}`);
