import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { doubleTap, tapOn } from '../support/touch';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

// Each menu lies over the home list: the second tap of a double tap on a tile must not open the row
// under it once the menu has gone.
const TILES = [
  { opener: 'Menú', tile: 'Ajustes', screen: 'app-settings', gap: 60 },
  { opener: 'Menú', tile: 'Acerca', screen: 'app-about', gap: 150 },
  { opener: 'Qué hacer en caso de terremoto o tsunami', tile: 'Tsunami', screen: 'app-information-tsunami', gap: 100 },
];

test.describe('a double tap on a menu tile', () => {
  for (const { opener, tile, screen, gap } of TILES) {
    test(`on "${tile}" ${gap} ms apart opens its screen alone, and back returns to the list`, async ({ page }) => {
      await openApp(page);
      await expect(page.locator('ion-item.event-row').first()).toBeVisible();
      await tapOn(page.getByRole('button', { name: opener, exact: true }));
      const button = page.locator('ion-popover').getByRole('button', { name: new RegExp(`${tile}$`) });
      await doubleTap(page, button, gap);

      const back = page.locator(screen).getByRole('button', { name: 'Volver' });
      await expectOnScreen(back);
      await tapOn(back);
      await expectOnScreen(page.locator('ion-item.event-row').first());
      await expect(page.locator('app-eventmap')).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
    });
  }
});
