/*
 * Writes a catalogue of 1500 events to a temporary folder when the module loads, then opens the
 * full map from the home list. The note there must account for every event, 1000 drawn and 500
 * left to the list, and must push the map down rather than cover it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CATALOGUE_HEADER } from '../../src/app/wire/catalogue';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';

// More events than a map draws: the full map draws the newest and says how many it leaves out.
const EVENTS = 1500;
/**
 * Each load of the module gets a fresh folder, so parallel workers do not write over one another's
 * catalogue.
 */
const CATALOGUE = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-many-')), 'listado4.csv');
/**
 * Spreads the events over a grid of 60 latitudes by 25 longitudes, so no two share a point. Event
 * 61, for example, lies at 36.10, -8.67 with magnitude 1.6.
 */
const rows = Array.from({ length: EVENTS }, (_, i) => {
  const lat = (36 + (i % 60) / 10).toFixed(2);
  const lon = (-9 + Math.floor(i / 60) / 3).toFixed(2);
  return `tv2026n${i};22/12/2026  10:00:00;2026/12/22  09:00:00;${lat};${lon};10;${(1.5 + (i % 30) / 10).toFixed(1)};GRANADA.GR;;0`;
});
fs.writeFileSync(CATALOGUE, [CATALOGUE_HEADER, ...rows, ''].join('\n'));

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

test('the full map says how many of a long list it leaves out, above the map', async ({ page }) => {
  await openApp(page);
  const home = new HomeScreen(page);
  await expect(home.row(0).place).toHaveText('Granada.GR');
  await tapOn(home.fullMapButton);
  const fullMap = new FullMapScreen(page);
  const note = fullMap.root.getByRole('status');
  await expectOnScreen(note, 'Se muestran los 1000 terremotos más recientes. Los otros 500 están en la lista.');
  await expect(note).toMatchAriaSnapshot(
    '- status: Se muestran los 1000 terremotos más recientes. Los otros 500 están en la lista.',
  );
  // The map keeps the rest of the screen, below the note, and its controls stay usable.
  await expect(fullMap.mapCanvas).toBeVisible();
  // `boundingBox` does not retry, so both elements are awaited first. The one-pixel allowance
  // absorbs fractional layout sizes.
  const noteBox = (await note.boundingBox())!;
  const mapBox = (await fullMap.map.boundingBox())!;
  expect(mapBox.y).toBeGreaterThanOrEqual(noteBox.y + noteBox.height - 1);
  expect(mapBox.y + mapBox.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);
  await expectOnScreen(fullMap.zoomIn);
});
