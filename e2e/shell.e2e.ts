/*
 * Checks the app from outside: which element each path draws, how the main menu leads to screens
 * and back, and whether stored settings outlast a reload. The fixtures give each test its own
 * server and base URL, so the relative paths here reach that server. Nothing carries over between
 * tests.
 */
import { expect, openApp, tapOutside, test } from './support/fixtures';

const SCREENS: [string, string][] = [
  ['/firstPage', 'app-inicio'],
  ['/', 'app-inicio'],
  ['/about', 'app-about'],
  ['/help', 'app-help'],
  ['/information', 'app-information'],
  ['/information_tsunami', 'app-information-tsunami'],
  ['/settings', 'app-settings'],
  ['/filters', 'app-filters'],
  ['/notifications', 'app-notifications'],
  ['/regvisualize', 'app-regvisualize'],
  ['/fullmap', 'app-fullmap'],
  ['/eventmap', 'app-eventmap'],
  ['/NOT_ACCESIBLE_questionare_page_ABCDE', 'app-questionare'],
];

test.describe('app shell', () => {
  test('every path of the table opens its screen', async ({ page }) => {
    for (const [path, selector] of SCREENS) {
      // A full page load for each path, so a screen has to come up by itself, without an earlier
      // one below it.
      await page.goto(path);
      await expect(page.locator(selector), path).toBeVisible();
    }
  });

  test('an unknown path opens nothing', async ({ page }) => {
    const response = await page.goto('/no-such-screen');
    // The status comes from the server, and the missing root element shows that the app was not
    // started to handle the path itself.
    expect(response?.status()).toBe(404);
    await expect(page.locator('ion-app')).toHaveCount(0);
  });

  test('the main menu opens each tile screen, and a tap outside opens nothing', async ({ page }) => {
    await openApp(page);
    const menu = page.getByRole('button', { name: 'Menú' });

    await menu.click();
    const panel = page.locator('ion-popover.main-menu-popover');
    await expect(panel.getByRole('button', { name: 'Ajustes' })).toBeVisible();
    await tapOutside(page, panel);
    // The tap can land on a tile by mistake; a path such as /settings does not end in a slash and
    // would fail here.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-inicio')).toBeVisible();

    for (const [caption, selector] of [
      ['Ajustes', 'app-settings'],
      ['Ayuda', 'app-help'],
      ['Acerca', 'app-about'],
    ]) {
      // A fresh start each time: the double-tap guard keeps the menu shut for a second after it acted.
      await openApp(page);
      // The locator is looked up again at each click, so it still works after the reload.
      await menu.click();
      await page.locator('ion-popover.main-menu-popover').getByRole('button', { name: caption }).click();
      await expect(page.locator(selector)).toBeVisible();
      await page.locator(selector).getByRole('button', { name: 'Volver' }).click();
      await expect(page.locator('app-inicio')).toBeVisible();
    }
  });

  test('settings written to the device store survive a reload', async ({ page }) => {
    await openApp(page);
    const write = () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sismavi', 1);
        // Runs only if the database does not exist yet at version 1; otherwise the existing store
        // is used.
        open.onupgradeneeded = () => open.result.createObjectStore('settings');
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          tx.objectStore('settings').put(
            [
              [
                [2, 42],
                [-6, 37],
              ],
              6,
            ],
            'regionNotifAndFilter',
          );
          // Waits for the transaction, not just the put, so the reload cannot overtake the commit.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      });
    await page.evaluate(write);
    await page.reload();
    await expect(page.locator('app-inicio')).toBeVisible();
    // Read after the home screen shows, so a start that had already replaced the value would be
    // noticed.
    const stored = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('sismavi', 1);
          open.onsuccess = () => {
            const get = open.result.transaction('settings').objectStore('settings').get('regionNotifAndFilter');
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    expect(stored).toEqual([
      [
        [2, 42],
        [-6, 37],
      ],
      6,
    ]);
  });
});
