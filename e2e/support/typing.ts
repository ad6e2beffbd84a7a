import { expect, type Locator } from '@playwright/test';

/**
 * Types into a field as a person does: a tap on it, then the keys, one by one; what the field held is
 * selected first, so the first key replaces it (or Backspace, for no text). The field must keep the
 * focus the tap gave it and hold `shown`: what was typed, unless the field writes it otherwise.
 */
export async function tapAndType(field: Locator, text: string, shown = text): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    if (text === '') await keyboard.press('Backspace');
  }
  await keyboard.type(text);
  await expect(field).toHaveValue(shown);
  await expect(field).toBeFocused();
}

/** The field a refused send brought forward: it has the focus and is in sight, its error with it. */
export async function expectBroughtForward(field: Locator, error: Locator): Promise<void> {
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport();
  await expect(error).toBeVisible();
  await expect(error).toBeInViewport();
}
