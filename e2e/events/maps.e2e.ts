/*
 * Checks the full map and the single-event map by what is painted on them: markers are found by
 * colour in the map's pixels and tapped by coordinates. Around that, it follows the path from the
 * home list to an event, on to its web page or the full map, and back again. Tile addresses are
 * compared with a separate calculation of the expected tile. The last group asks the map server
 * directly, without opening a page.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { docsScreenshot, expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, blobsOfColour, settledMarker } from '../support/map-pixels';
import { PHONE_SIZES, expectOnScreen } from '../support/on-screen';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Shell } from '../screens/shell';

const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'maps-catalogue.csv');
/**
 * The groups capture zoom, column and row, in the order `watchTiles` reads them.
 */
const TILE = /\/resources\/sismologia\/tproximos\/tevara_tiles\/(\d+)\/(\d+)\/(\d+)\.png$/;

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

/** Waits for the home list, then opens the row of the event at `place`. */
async function openEventFromHome(page: Page, place: string): Promise<void> {
  await openApp(page);
  // Several rows may name the same place, so the first is taken. The title check then makes sure
  // the event map is up before a test goes on.
  await new HomeScreen(page).rowWith(place).item.first().click();
  await expect(new EventMapScreen(page).title).toHaveText(place);
}

/** Tile requests seen so far, read as TMS rows (counted from the bottom). */
function watchTiles(page: Page) {
  // The returned array keeps growing as responses arrive, so callers poll it. The listener has to
  // be attached before the app opens, or the first tiles go unrecorded.
  const tiles: { z: number; x: number; row: number; status?: number }[] = [];
  page.on('response', (response) => {
    const m = TILE.exec(new URL(response.url()).pathname);
    if (m) tiles.push({ z: +m[1], x: +m[2], row: +m[3], status: response.status() });
  });
  return tiles;
}

/** The TMS tile that holds a point at zoom z. */
function tmsTileOf(lon: number, lat: number, z: number) {
  // This is the usual Web Mercator tile formula, with the row then flipped to count from the
  // bottom. Madrid (-3.7, 40.4) at zoom 3 has 8 tiles a side and falls in column 3, row 3 from the
  // top, so its TMS row is 8 - 1 - 3 = 4.
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const r = (lat * Math.PI) / 180;
  const yTop = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return { x, row: n - 1 - yTop };
}

test.describe('maps', () => {
  test('the full map shows every listed event on tiles from the stand-in, TMS rows', async ({ page }) => {
    const tiles = watchTiles(page);
    await openApp(page);
    await expect(new HomeScreen(page).rows).toHaveCount(6);
    await new HomeScreen(page).fullMapButton.click();
    await expect(new FullMapScreen(page).mapCanvas).toBeVisible();

    // One blob per marker: 4.8 maroon, 3.5 red, two orange (2.6 and 2.9), 1.7 yellow, the newest animated.
    const count = (colour: keyof typeof MARKER_COLOURS) =>
      blobsOfColour(page, FullMapScreen.MAP, MARKER_COLOURS[colour]).then((b) => b.length);
    // The counts add up to the six listed rows, so a missing or doubled marker shows. Here each
    // key is one above the magnitude's whole number: 3.5 counts under `mag4`, 2.6 and 2.9 under
    // `mag3`. Polling is needed because the canvas is visible before its markers are painted.
    await expect.poll(() => count('mag5')).toBe(1);
    await expect.poll(() => count('mag4')).toBe(1);
    await expect.poll(() => count('mag3')).toBe(2);
    await expect.poll(() => count('mag2')).toBe(1);
    await expect.poll(() => count('newest')).toBe(1);

    // Madrid's tile at the zoom the map opened on was asked for by its row from the bottom. The
    // markers are drawn at once, so the tiles may still be on their way.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // The opening zoom is read from the first tile instead of being assumed, so the check holds
    // whatever zoom the map picks to fit the events.
    const z = tiles[0].z;
    const madrid = tmsTileOf(-3.7, 40.4, z);
    await expect.poll(() => tiles.some((t) => t.z === z && t.x === madrid.x && t.row === madrid.row)).toBe(true);
    expect(tiles.every((t) => t.status === 200)).toBe(true);

    // The screenshot waits for the network to go quiet, so that it does not catch a half-loaded
    // map.
    await page.waitForLoadState('networkidle');
    await docsScreenshot(page, 'fullmap.png');
  });

  test('the event map shows the details, opens the event page and animates the newest event', async ({ page }) => {
    await openEventFromHome(page, 'SW Cabo de San Vicente');
    const screen = new EventMapScreen(page);
    await expect(screen.local).toContainText('(T. Local)');
    await expect(screen.local).toHaveText('22/12/2026\u00a0\u00a004:41:02 (T. Local)');
    // The clock is not fixed here, so the elapsed time is left open. Only the ending matters: it
    // names a tsunami for this event and an earthquake for one without the warning.
    await expect(screen.elapsed).toHaveText(/^Hace .* del Tsunami$/);
    await expect(screen.utc).toHaveText('2026/12/22\u00a0\u00a003:41:02 (T. UTC)');
    await expect(screen.coordinates).toContainText('Lat:\u00a036.4200º');
    await expect(screen.coordinates).toContainText('Lon:\u00a0-9.9100º');
    await expect(screen.coordinates).toContainText('Prof:\u00a028 km');
    await expect(screen.tsunami).toBeVisible();
    await expect.poll(() => blobsOfColour(page, EventMapScreen.MAP, MARKER_COLOURS.mag5).then((b) => b.length)).toBe(1);
    await page.waitForLoadState('networkidle');
    await docsScreenshot(page, 'eventmap.png');

    // The wait is set up before the click and awaited after it; a popup that opened at once would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await screen.infoButton.click();
    const portal = await popup;
    await expect(portal).toHaveURL(/getDetails\?evid=tv2026mapab$/);
    await expect(portal.getByRole('heading', { level: 1 })).toHaveText('SW CABO DE SAN VICENTE');
    await expect(portal.getByRole('table')).toContainText('28');
  });

  test('an intensity of "-1" shows "S", with the earthquake wording', async ({ page }) => {
    await openEventFromHome(page, 'Lorca.MU');
    const screen = new EventMapScreen(page);
    await expect(screen.intensity).toHaveText('S');
    await expect(screen.elapsed).toHaveText(/ del Terremoto$/);
    await expect(screen.tsunami).toHaveCount(0);
  });

  test('the newest event is animated on its map, never drawn with a magnitude icon', async ({ page }) => {
    await openEventFromHome(page, 'Santa Fe.GR');
    await expect
      .poll(() => blobsOfColour(page, EventMapScreen.MAP, MARKER_COLOURS.newest).then((b) => b.length))
      .toBe(1);
    // This reads the map just once, so it must follow the poll above: a map with nothing painted
    // yet would pass it too.
    expect(await blobsOfColour(page, EventMapScreen.MAP, MARKER_COLOURS.mag3)).toEqual([]);
  });

  test('an identifier is encoded into the event link and its page escapes every value', async ({ page }) => {
    await openEventFromHome(page, 'Palma <b>"mallorca"</B>.PM');
    const popup = page.waitForEvent('popup');
    await new EventMapScreen(page).infoButton.click();
    const portal = await popup;
    // The identifier is `tv2026m&p<1>`. Left unencoded, its `&` would end the parameter and the
    // portal would be asked for `tv2026m`.
    await expect(portal).toHaveURL(/getDetails\?evid=tv2026m%26p%3C1%3E$/);
    await expect(portal.getByRole('heading', { level: 1 })).toHaveText('PALMA <B>"MALLORCA"</B>.PM');
    // The place contains `<b>` tags, so a single bold element on the page would mean its name had
    // been parsed as HTML.
    await expect(portal.locator('b')).toHaveCount(0);
  });

  test('the animated newest marker on the full map opens its event map when tapped', async ({ page }) => {
    await openApp(page);
    await expect(new HomeScreen(page).rows).toHaveCount(6);
    await new HomeScreen(page).fullMapButton.click();
    await expect(new Shell(page).loading).toHaveCount(0);
    // Where its frames are drawn.
    const newest = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.newest);
    // The marker is painted on the canvas and has no element to click, so the tap goes to the
    // point where its colour was found.
    await page.touchscreen.tap(newest.x, newest.y);
    await expect(new EventMapScreen(page).title).toHaveText('Santa Fe.GR');
  });

  test('the newest marker on the full map shows its five pictures in turn, each without the one before', async ({
    page,
  }) => {
    await openApp(page);
    await new HomeScreen(page).fullMapButton.click();
    await expect(new Shell(page).loading).toHaveCount(0);
    const newest = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.newest);
    // An 80-pixel square centred on the marker keeps changes elsewhere on the map out of the
    // comparison.
    const clip = { x: newest.x - 40, y: newest.y - 40, width: 80, height: 80 };
    // Each change of picture as seen on screen, until the first ones have come round again.
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          // Encoding to base64 lets `!==` and the `Set` below compare pictures by content; two
          // buffers would differ even with equal bytes.
          const shot = (await page.screenshot({ clip })).toString('base64');
          // A shot equal to the last one is the same picture still showing, so only changes are
          // kept. Sampling has to be quicker than the animation, or a picture would be skipped.
          if (seen.at(-1) !== shot) seen.push(shot);
          return seen.length;
        },
        { intervals: [150], timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(7);
    // Five different pictures must be followed by the first two again. If a picture were painted
    // over the one before without clearing it, the second round would not match the first.
    expect(new Set(seen.slice(0, 5)).size).toBe(5);
    expect(seen.slice(5, 7)).toEqual(seen.slice(0, 2));
  });

  test('a marker tapped on the full map returns to the event map already open, then back lands home', async ({
    page,
  }) => {
    await openEventFromHome(page, 'SW Cabo de San Vicente');
    const eventMap = new EventMapScreen(page);
    await eventMap.fullMapButton.click();
    await expect(new FullMapScreen(page).root).toBeVisible();
    // As a user would: once the markers' busy indicator has gone, or it takes the tap.
    await expect(new Shell(page).loading).toHaveCount(0);
    // The one M4 marker.
    const lorca = await settledMarker(page, FullMapScreen.MAP, MARKER_COLOURS.mag4);
    await page.touchscreen.tap(lorca.x, lorca.y);

    await expect(new EventMapScreen(page).title).toHaveText('Lorca.MU');
    await expect(new FullMapScreen(page).root).toHaveCount(0);
    // A count of one means that the open event map was reused for Lorca rather than a second one
    // stacked on it. Back therefore leads home and not to the event opened first.
    await expect(eventMap.root).toHaveCount(1);

    await eventMap.backButton.click();
    await expect(new HomeScreen(page).root).toBeVisible();
    await expect(eventMap.root).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });
});

for (const size of PHONE_SIZES) {
  test.describe(`event map at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the details, the toolbar and the map all show on screen', async ({ page }) => {
      await openEventFromHome(page, 'SW Cabo de San Vicente');
      const screen = new EventMapScreen(page);
      await expectOnScreen(screen.title, 'SW Cabo de San Vicente');
      await expectOnScreen(screen.local, '22/12/2026\u00a0\u00a004:41:02 (T. Local)');
      await expectOnScreen(screen.coordinates);
      for (const name of ['Volver', 'Lo he sentido', 'Mapa de todos los terremotos', 'Menú', '+ INFO'])
        await expectOnScreen(screen.root.getByRole('button', { name }));
      // Requires exactly one marker in this colour, wherever it lies. The poll does not hand back
      // its value, so the position is read again below.
      await expect
        .poll(() => blobsOfColour(page, EventMapScreen.MAP, MARKER_COLOURS.mag5))
        .toEqual([expect.objectContaining({ x: expect.any(Number) })]);
      const [marker] = await blobsOfColour(page, EventMapScreen.MAP, MARKER_COLOURS.mag5);
      expect(marker.y, 'the epicentre is drawn inside the viewport').toBeLessThan(size.height);
    });
  });
}

test.describe('stand-in map server', () => {
  test('tiles are PNG at zoom 3 to 11, anything else is a 404', async ({ request }) => {
    for (const ok of ['3/3/4.png', '11/1003/1257.png']) {
      const response = await request.get(`/resources/sismologia/tproximos/tevara_tiles/${ok}`);
      expect(response.status(), ok).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters `PNG`, so bytes 1 to 3
      // show that the body really is an image, whatever its header says.
      expect((await response.body()).subarray(1, 4).toString()).toBe('PNG');
    }
    // The list steps just outside each limit. Zoom 5 has 32 tiles a side, numbered 0 to 31, so 32
    // is refused both as column and as row. The rest are zooms 2 and 12, a letter, a negative
    // number and another file type.
    for (const bad of ['2/1/1.png', '12/0/0.png', '5/32/0.png', '5/0/32.png', '5/a/1.png', '5/1/1.jpg', '5/-1/1.png']) {
      const response = await request.get(`/resources/sismologia/tproximos/tevara_tiles/${bad}`);
      expect(response.status(), bad).toBe(404);
    }
  });

  test('an unknown event gets a 404 page that shows the identifier as text', async ({ request }) => {
    const response = await request.get(
      '/web/quelar/portal/ultimos-terremotos/-/ultimos-terremotos/getDetails?evid=%3Cscript%3Ex%3C%2Fscript%3E',
    );
    expect(response.status()).toBe(404);
    const html = await response.text();
    // The identifier arrives decoded as `<script>x</script>` and must come back with its angle
    // brackets as character references. The raw-tag check after it covers the rest of the page, in
    // case the value is printed more than once.
    expect(html).toContain('&#60;script&#62;x&#60;/script&#62;');
    expect(html).not.toContain('<script>');
  });
});
