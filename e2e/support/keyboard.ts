import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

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
