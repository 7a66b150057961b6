/*
 * Browser tests of the app's frame: its paths, its main menu and the keeping of a changed setting.
 * The path test walks a table that pairs an address with the element expected there, while the
 * menu test runs once for each phone size and returns to the home screen after every tile. The
 * last test drives the page's clock by hand, because the filter screen accepts changes only after
 * a delay.
 */
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { PHONE_SIZES, expectOnScreen } from '../support/on-screen';
import type { Locator, Page } from '@playwright/test';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { AboutScreen } from '../screens/guidance/about';
import { HelpScreen } from '../screens/guidance/help';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { Shell } from '../screens/shell';

/**
 * The second entry is a function, not a locator, because a locator needs the page that a test
 * receives only when it runs. Both '/firstPage' and '/' must show the home screen.
 */
const SCREENS: [string, (page: Page) => Locator][] = [
  ['/firstPage', (page) => new HomeScreen(page).root],
  ['/', (page) => new HomeScreen(page).root],
  ['/about', (page) => new AboutScreen(page).root],
  ['/help', (page) => new HelpScreen(page).root],
  ['/information', (page) => GuidanceSheet.earthquake(page).root],
  ['/information_tsunami', (page) => GuidanceSheet.tsunami(page).root],
  ['/settings', (page) => new SettingsScreen(page).root],
  ['/filters', (page) => new FiltersScreen(page).root],
  ['/notifications', (page) => new NotificationsScreen(page).root],
  ['/regvisualize', (page) => new RegionScreen(page).root],
  ['/fullmap', (page) => new FullMapScreen(page).root],
  ['/eventmap', (page) => new EventMapScreen(page).root],
  // Without an event the questionnaire has no context: its address says so over the home screen.
  [
    '/NOT_ACCESIBLE_questionare_page_ABCDE',
    (page) => new Shell(page).dialog('El cuestionario se abre desde un terremoto').box,
  ],
];

test.describe('app shell', () => {
  test('every path of the table opens its screen', async ({ page }) => {
    for (const [path, screen] of SCREENS) {
      // A full page load for each entry, so a path must open its screen without help from the one
      // before. The path is also passed to the assertion as its message, to tell which entry
      // failed.
      await page.goto(path);
      await expect(screen(page), path).toBeVisible();
    }
  });

  test('an unknown path opens nothing', async ({ page }) => {
    const response = await page.goto('/no-such-screen');
    expect(response?.status()).toBe(404);
    await expect(new Shell(page).app).toHaveCount(0);
  });

  for (const size of PHONE_SIZES) {
    test.describe(`${size.width}×${size.height}`, () => {
      // The viewport applies to the enclosing describe block, which is why each size has its own.
      test.use({ viewport: size });
      test('the main menu opens each tile screen, and a tap outside opens nothing', async ({ page }) => {
        await openApp(page);
        const home = new HomeScreen(page);
        const menu = home.menuButton;
        const mainMenu = new MainMenu(page);

        await menu.click();
        await expectOnScreen(mainMenu.tile('Ajustes'));
        // The tile must be on screen first: with the menu still closed, this tap would prove
        // nothing.
        await tapOutside(page, mainMenu.panel);
        // The address must still end in a slash: '/' passes, '/settings' would not.
        await expect(page).toHaveURL(/\/$/);
        await expect(home.root).toBeVisible();

        for (const [caption, screen] of [
          ['Ajustes', (p: Page) => new SettingsScreen(p).backButton],
          ['Ayuda', (p: Page) => new HelpScreen(p).backButton],
          ['Acerca', (p: Page) => new AboutScreen(p).backButton],
        ] as const) {
          // A fresh start each time: the double-tap guard keeps the menu shut for a second after it acted.
          await openApp(page);
          await menu.click();
          const tile = mainMenu.tile(caption);
          await expectOnScreen(tile);
          await tile.click();
          const back = screen(page);
          await expectOnScreen(back);
          await back.click();
          await expect(home.root).toBeVisible();
        }
      });
    });
  }

  test('a setting the user changed survives a reload', async ({ page }) => {
    // Installed before the app loads, so that the timers it sets run on the clock the test moves.
    await page.clock.install();
    await openApp(page, '/filters');
    const general = new FiltersScreen(page).generalToggle;
    await expectOnScreen(general);
    await expect(general).not.toBeChecked();
    // The screen takes changes one second after it has read its stored values.
    await page.waitForLoadState('networkidle');
    // Runs the timers due within 1.5 s, half a second past the screen's one-second wait. A click
    // before that could be lost.
    await page.clock.runFor(1500);
    await general.click();
    await expect(general).toBeChecked();

    // The reload discards the page's memory but keeps the browser context's storage, so the
    // checked state must come from there.
    await page.reload();
    await expectOnScreen(general);
    await expect(general).toBeChecked();
  });
});
