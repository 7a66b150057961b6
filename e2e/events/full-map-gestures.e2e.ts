/*
 * Checks that a marker on the full map stays tied to its event while the map moves. The test finds
 * the Lorca marker by its colour, drags the map, zooms in, and measures the marker again after
 * each step. The last measured position is the one it taps, so drawing and hit testing must agree.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, settledMarker } from '../support/map-pixels';
import { swipe } from '../support/on-screen';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Shell } from '../screens/shell';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'maps-catalogue.csv') } });

test('markers follow the full map when it is dragged and zoomed, and open their event where they are drawn', async ({
  page,
}) => {
  await openApp(page);
  await expect(new HomeScreen(page).rows).toHaveCount(6);
  await new HomeScreen(page).fullMapButton.tap();
  await expect(new Shell(page).loading).toHaveCount(0);
  const fullMap = new FullMapScreen(page);
  // The one M4 marker, Lorca.
  const before = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.mag4);

  const box = (await fullMap.map.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The map follows the finger 80 px left and 60 px up: a marker at x 200 should end near 120. The
  // checks below allow 5 px less.
  await swipe(page, from, { x: from.x - 80, y: from.y - 60 });
  const dragged = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.mag4);
  // The map may coast on a little after the finger lifts.
  expect(before.x - dragged.x).toBeGreaterThanOrEqual(75);
  expect(before.y - dragged.y).toBeGreaterThanOrEqual(55);

  await fullMap.zoomIn.tap();
  const zoomed = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.mag4);
  // Zooming pushes a marker away from the map's fixed centre, so the straight-line distance is
  // checked, not a direction.
  expect(Math.hypot(zoomed.x - dragged.x, zoomed.y - dragged.y)).toBeGreaterThan(10);
  await page.touchscreen.tap(zoomed.x, zoomed.y);
  await expect(new EventMapScreen(page).title).toHaveText('Lorca.MU');
});
