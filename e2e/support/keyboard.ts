import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { animationsSettled } from './on-screen';
import { AppDialog, Shell } from '../screens/shell';

/** Whether the element (or something inside it) holds the keyboard focus. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.matches(':focus, :focus-within'));
}

/** Presses Tab (or Shift+Tab) until `target` holds the focus, as a keyboard user moves along a screen. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await hasFocus(target), `focus reaches ${target} within ${max} presses`).toBe(true);
}

/** Counts every key the test presses or types on `page` from now on, as a user's effort is counted. */
export function countKeys(page: Page): { readonly presses: number } {
  const keyboard = page.keyboard;
  const press = keyboard.press.bind(keyboard);
  const type = keyboard.type.bind(keyboard);
  const counter = { presses: 0 };
  keyboard.press = (key, options) => {
    counter.presses++;
    return press(key, options);
  };
  keyboard.type = (text, options) => {
    counter.presses += [...text].length;
    return type(text, options);
  };
  return counter;
}

/**
 * Answers a dialog with Tab and Enter. Tab waits until the dialog has come in: until then the app may
 * still move the focus inside it (that move is not the user's key).
 */
export async function answerByKeys(page: Page, text: string, button: string): Promise<void> {
  const shown = new Shell(page).dialog(text).box;
  await expect(new AppDialog(shown).focused).toHaveCount(1);
  await animationsSettled(page);
  await tabTo(page, shown.getByRole('button', { name: button, exact: true }));
  await page.keyboard.press('Enter');
  await expect(shown).toHaveCount(0);
}
