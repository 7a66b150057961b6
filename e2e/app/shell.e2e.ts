import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { PHONE_SIZES, expectOnScreen } from '../support/on-screen';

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
      await page.goto(path);
      await expect(page.locator(selector), path).toBeVisible();
    }
  });

  test('an unknown path opens nothing', async ({ page }) => {
    const response = await page.goto('/no-such-screen');
    expect(response?.status()).toBe(404);
    await expect(page.locator('ion-app')).toHaveCount(0);
  });

  for (const size of PHONE_SIZES) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size });
      test('the main menu opens each tile screen, and a tap outside opens nothing', async ({ page }) => {
        await openApp(page);
        const menu = page.getByRole('button', { name: 'Menú' });

        await menu.click();
        const panel = page.locator('ion-popover.main-menu-popover');
        await expectOnScreen(panel.getByRole('button', { name: 'Ajustes' }));
        await tapOutside(page, panel);
        await expect(page).toHaveURL(/\/$/);
        await expect(page.locator('app-inicio')).toBeVisible();

        for (const [caption, selector] of [
          ['Ajustes', 'app-settings'],
          ['Ayuda', 'app-help'],
          ['Acerca', 'app-about'],
        ]) {
          // A fresh start each time: the double-tap guard keeps the menu shut for a second after it acted.
          await openApp(page);
          await menu.click();
          const tile = page.locator('ion-popover.main-menu-popover').getByRole('button', { name: caption });
          await expectOnScreen(tile);
          await tile.click();
          const back = page.locator(selector).getByRole('button', { name: 'Volver' });
          await expectOnScreen(back);
          await back.click();
          await expect(page.locator('app-inicio')).toBeVisible();
        }
      });
    });
  }

  test('a setting the user changed survives a reload', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/filters');
    const general = page.locator('app-filters ion-toggle.general-toggle');
    await expectOnScreen(general);
    await expect(general).not.toBeChecked();
    // The screen takes changes one second after it has read its stored values.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(1500);
    await general.click();
    await expect(general).toBeChecked();

    await page.reload();
    await expectOnScreen(general);
    await expect(general).toBeChecked();
  });
});
