import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, blobsOfColour } from '../support/map-pixels';
import { expectOnScreen } from '../support/on-screen';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';

// Catalogue lines whose epicentre is no place on Earth: the map library's tile renderer never
// came back from a view centred there, and the page froze for good.
const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'listado-absurd-coordinates.csv');

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

test('an event with an absurd longitude opens its map and the screens answer afterwards', async ({ page }) => {
  await openApp(page);
  const home = new HomeScreen(page);
  await expect(home.rows).toHaveCount(3);

  for (const [place, longitude] of [
    ['Lejos del Mapa', '1e16º'],
    ['Mas Lejos', '1.7e308º'],
  ]) {
    await home.rowWith(place).place.tap();
    const screen = new EventMapScreen(page);
    await expectOnScreen(screen.title, place);
    await expect(screen.coordinates).toContainText(`Lon:\u00a0${longitude}`);
    // The map is made a second after the screen opens; it draws its tiles and keeps answering.
    await expect(screen.mapCanvas).toBeVisible();
    const back = screen.backButton;
    await expectOnScreen(back);
    await back.tap();
    await expectOnScreen(home.rowWith(place).place);
  }

  // The full map draws the one event it can place, and the list still opens events.
  await home.fullMapButton.tap();
  const full = new FullMapScreen(page);
  await expect(full.mapCanvas).toBeVisible();
  await expect.poll(() => blobsOfColour(page, FullMapScreen.MAP, MARKER_COLOURS.mag5).then((b) => b.length)).toBe(1);
  await full.backButton.tap();
  await home.rowWith('Lorca').place.tap();
  await expectOnScreen(new EventMapScreen(page).title, 'Lorca.MU');
});
