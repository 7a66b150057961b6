/*
 * Double-taps tiles of the two home-screen menus and checks that only the tile's own screen opens.
 * Each entry of a table gives the button that opens the menu, the tile, the back button that
 * identifies the new screen and the time between the taps. The loop makes one test per entry: it
 * opens the menu, double-taps, finds the back button and returns to the list.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { doubleTap, tapOn } from '../support/touch';
import type { Locator, Page } from '@playwright/test';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { AboutScreen } from '../screens/guidance/about';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { WhatToDoMenu } from '../screens/menus/what-to-do';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

// Each menu lies over the home list: the second tap of a double tap on a tile must not open the row
// under it once the menu has gone.
const mainMenu = (page: Page) => new MainMenu(page).panel;
const whatToDo = (page: Page) => new WhatToDoMenu(page).panel;
/**
 * `menu` and `back` are functions because the table is built when the file loads, before any test
 * has a page. `gap` is in milliseconds.
 */
const TILES: {
  opener: string;
  menu: (page: Page) => Locator;
  tile: string;
  back: (page: Page) => Locator;
  gap: number;
}[] = [
  { opener: 'Menú', menu: mainMenu, tile: 'Ajustes', back: (page) => new SettingsScreen(page).backButton, gap: 60 },
  { opener: 'Menú', menu: mainMenu, tile: 'Acerca', back: (page) => new AboutScreen(page).backButton, gap: 150 },
  {
    opener: 'Qué hacer en caso de terremoto o tsunami',
    menu: whatToDo,
    tile: 'Tsunami',
    back: (page) => GuidanceSheet.tsunami(page).backButton,
    gap: 100,
  },
];

test.describe('a double tap on a menu tile', () => {
  for (const { opener, menu, tile, back: backOf, gap } of TILES) {
    test(`on "${tile}" ${gap} ms apart opens its screen alone, and back returns to the list`, async ({ page }) => {
      await openApp(page);
      const home = new HomeScreen(page);
      // The rows must be drawn before the menu opens; over an empty list a stray second tap would
      // have nothing to hit and the test would prove nothing.
      await expect(home.rows.first()).toBeVisible();
      await tapOn(home.root.getByRole('button', { name: opener, exact: true }));
      // Matches the end of the name only, so a button whose name has other text before the tile's
      // still fits.
      const button = menu(page).getByRole('button', { name: new RegExp(`${tile}$`) });
      await doubleTap(page, button, gap);

      const back = backOf(page);
      await expectOnScreen(back);
      await tapOn(back);
      await expectOnScreen(home.rows.first());
      // A tap that fell through to a row would have opened the event map.
      await expect(new EventMapScreen(page).root).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
    });
  }
});
