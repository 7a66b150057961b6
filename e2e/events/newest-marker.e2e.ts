import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, settledMarker } from '../support/map-pixels';
import { expectOnScreen } from '../support/on-screen';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Shell } from '../screens/shell';

// A strong earthquake just in, with older small ones 4 and 15 km away: on the full map at its first
// zoom their markers lie under the newest one's pulsing rings.
test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'newest-among-older.csv') } });

test('a tap on the centre of the pulsing newest marker opens that event, not an older one under it', async ({
  page,
}) => {
  await openApp(page);
  await expect(new HomeScreen(page).rows).toHaveCount(3);
  await new HomeScreen(page).fullMapButton.tap();
  await expect(new Shell(page).loading).toHaveCount(0);
  const newest = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.newest);
  await page.touchscreen.tap(newest.x, newest.y);

  const eventMap = new EventMapScreen(page);
  await expect(eventMap.title).toHaveText('Granada.GR');
  await expectOnScreen(eventMap.title);
  await expect(eventMap.magnitude).toHaveText('6.2');
});
