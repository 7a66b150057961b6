import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, blobsOfColour } from '../support/map-pixels';
import { expectOnScreen } from '../support/on-screen';

// Catalogue lines whose epicentre is no place on Earth: the map library's tile renderer never
// came back from a view centred there, and the page froze for good.
const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'listado-absurd-coordinates.csv');

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

test('an event with an absurd longitude opens its map and the screens answer afterwards', async ({ page }) => {
  await openApp(page);
  const rows = page.locator('ion-item.event-row');
  await expect(rows).toHaveCount(3);

  for (const [place, longitude] of [
    ['Lejos del Mapa', '1e16º'],
    ['Mas Lejos', '1.7e308º'],
  ]) {
    await rows.filter({ hasText: place }).locator('.place').tap();
    const screen = page.locator('app-eventmap');
    await expectOnScreen(screen.locator('.place'), place);
    await expect(screen.locator('.coordinates')).toContainText(`Lon:\u00a0${longitude}`);
    // The map is made a second after the screen opens; it draws its tiles and keeps answering.
    await expect(screen.locator('#mapE canvas').first()).toBeVisible();
    const back = screen.getByRole('button', { name: 'Volver' });
    await expectOnScreen(back);
    await back.tap();
    await expectOnScreen(rows.filter({ hasText: place }).locator('.place'));
  }

  // The full map draws the one event it can place, and the list still opens events.
  await page.locator('app-inicio').getByRole('button', { name: 'Mapa de todos los terremotos' }).tap();
  const full = page.locator('app-fullmap');
  await expect(full.locator('#map canvas').first()).toBeVisible();
  await expect.poll(() => blobsOfColour(page, 'app-fullmap #map', MARKER_COLOURS.mag5).then((b) => b.length)).toBe(1);
  await full.getByRole('button', { name: 'Volver' }).tap();
  await rows.filter({ hasText: 'Lorca' }).locator('.place').tap();
  await expectOnScreen(page.locator('app-eventmap .place'), 'Lorca.MU');
});
