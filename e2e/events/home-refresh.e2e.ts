import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, blobsOfColour } from '../support/map-pixels';
import { setPhoneOffline } from '../support/network';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Shell } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
const CATALOGUE = /listado4\.csv$/;
/**
 * At this moment the second row of the demo catalogue reads 46 minutes, the starting point for the
 * elapsed times below.
 */
const DEMO_NOW = new Date('2026-03-10T11:50:00Z');
/**
 * The alert's text when an earlier list is put back; SHORT_MESSAGE is the text when there is none.
 * Both are compared with what the app shows, letter for letter.
 */
const LONG_MESSAGE =
  'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla. ' +
  'Se ha usado los datos anteriores presentes recientememnte.';
const SHORT_MESSAGE = 'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla.';

/** The alert of a refresh that could not reach the catalogue, read and closed as a user does. */
async function expectNoDataAlert(page: Page, message: string): Promise<void> {
  const alert = new Shell(page).anyDialog;
  await expectOnScreen(alert.subTitle, 'No se ha podido acceder a los datos.');
  await expectOnScreen(alert.message, message);
  // JSON.stringify escapes quotes and backslashes for the snapshot, and the slice drops the quotes
  // it adds around the text.
  await expect(alert.box).toMatchAriaSnapshot(`
    - alertdialog "No se ha podido acceder a los datos.":
      - text: ${JSON.stringify(message).slice(1, -1)}
      - button "CONTINUAR"
  `);
  await tapOn(alert.button('CONTINUAR'));
  // Waits until the alert has gone, so that the caller's next tap does not land on it.
  await expect(alert.box).toHaveCount(0);
}

/** The wheel over the list, turned until the list's end shows and `count` rows are drawn. */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  const home = new HomeScreen(page);
  await wheelOverList(page);
  // One turn of the wheel may come before the next batch is ready, so the turn and the count are
  // repeated together. The short inner timeout leaves room for several tries within the 15
  // seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(home.rows).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The rows just added lie below the point where the last turn stopped, so one more turn is
  // needed to bring the final row into view.
  await page.mouse.wheel(0, 20_000);
  await expectOnScreen(home.row(count - 1).place);
}

/** The pointer over the list, where the wheel then turns it. */
async function wheelOverList(page: Page): Promise<void> {
  const box = (await new HomeScreen(page).content.boundingBox())!;
  // Wheel events go to whatever is under the pointer, hence the move to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('elapsed times on a list left open', () => {
  test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

  test('they are worded again each minute, without a download', async ({ page }) => {
    await page.clock.install({ time: DEMO_NOW });
    let downloads = 0;
    // Counts catalogue requests only, from before the app opens, so the first download is
    // included.
    page.on('request', (r) => void (CATALOGUE.test(r.url()) && downloads++));
    await openApp(page);
    const elapsed = new HomeScreen(page).row(1).elapsed;
    await expectOnScreen(elapsed, 'Hace 46 minutos');

    await page.clock.fastForward(60_000);
    await expectOnScreen(elapsed, 'Hace 47 minutos');
    // The phone left asleep for an hour: at least one minute's renewal is due.
    await page.clock.fastForward(60 * 60_000);
    // 47 minutes plus 60 make 107, which is worded as 2 hours: the hours are rounded, not cut down
    // to 1.
    await expectOnScreen(elapsed, 'Hace 2 horas');

    // The one download is that of the opening; the renewals worked from the rows already held.
    expect(downloads).toBe(1);
  });

  test("an event's own screen words its elapsed time again each minute too", async ({ page }) => {
    await page.clock.install({ time: DEMO_NOW });
    await openApp(page);
    await tapOn(new HomeScreen(page).row(1).place);
    const elapsed = new EventMapScreen(page).elapsed;
    await expectOnScreen(elapsed, 'Hace 46 minutos del Tsunami');
    await page.clock.fastForward(60_000);
    await expectOnScreen(elapsed, 'Hace 47 minutos del Tsunami');
  });
});

test.describe('a refresh whose download fails', () => {
  test.use({ standInOptions: { catalogueFile: fixture('maps-catalogue.csv') } });

  test('the link down while the phone says it is online: the earlier list comes back, and the full map still draws it', async ({
    page,
  }) => {
    await openApp(page);
    const home = new HomeScreen(page);
    await expect(home.rows).toHaveCount(6);
    // Set only after the first list has loaded, so just the refresh fails. The browser itself
    // stays online, unlike in the offline case further down.
    await page.route(CATALOGUE, (route) => route.abort('connectionreset'));
    await tapOn(home.refreshButton);
    await expectNoDataAlert(page, LONG_MESSAGE);
    await expectOnScreen(page.getByText('BUSCANDO EVENTOS'), 'BUSCANDO EVENTOS');
    await expect(home.rows).toHaveCount(6);
    await expectOnScreen(home.row(0).place, 'Santa Fe.GR');
    await expect(new Shell(page).loading).toHaveCount(0);

    await tapOn(home.fullMapButton);
    await expect(new FullMapScreen(page).mapCanvas).toBeVisible();
    const count = (colour: keyof typeof MARKER_COLOURS) =>
      blobsOfColour(page, FullMapScreen.MAP, MARKER_COLOURS[colour]).then((b) => b.length);
    // Polled because the markers may be painted some time after the canvas becomes visible.
    await expect.poll(() => count('mag5')).toBe(1);
    await expect.poll(() => count('newest')).toBe(1);
  });

  test('a download that never answers ends after 30 s without a byte, with or without an earlier list', async ({
    page,
  }) => {
    await page.clock.install();
    // A handler that neither answers nor continues leaves the request pending, so no byte ever
    // arrives.
    await page.route(CATALOGUE, () => undefined);
    await openApp(page);
    const shell = new Shell(page);
    const home = new HomeScreen(page);
    await expectOnScreen(shell.loadingText, 'Cargando...');
    // The limit is closed in from both sides: still loading after 29 s, ended after one second
    // more.
    await page.clock.fastForward(29_000);
    await expect(shell.loadingText).toHaveText('Cargando...');
    await page.clock.fastForward(1_000);
    await expect(shell.loading).toHaveCount(0);
    await expectNoDataAlert(page, SHORT_MESSAGE);
    await expectOnScreen(page.getByText('BUSCANDO EVENTOS'), 'BUSCANDO EVENTOS');
    await expect(home.rows).toHaveCount(0);

    // Lets one refresh succeed, which gives the second half of the test its earlier list.
    await page.unroute(CATALOGUE);
    await tapOn(home.refreshButton);
    await expect(home.rows).toHaveCount(6);
    await expect(shell.loading).toHaveCount(0);
    await page.route(CATALOGUE, () => undefined);
    await tapOn(home.refreshButton);
    await expectOnScreen(shell.loadingText, 'Cargando...');
    await page.clock.fastForward(30_000);
    // The same time limit now gives the long message, because six rows were there to put back.
    await expectNoDataAlert(page, LONG_MESSAGE);
    await expectOnScreen(home.row(0).place, 'Santa Fe.GR');
    await expect(home.rows).toHaveCount(6);
  });
});

test.describe('a long catalogue that stops halfway', () => {
  // The stand-in's own ten days, whose second half never comes while the test runs.
  test.use({ standInOptions: { cataloguePauseMs: 600_000 } });

  test('its first rows show while the rest is coming; when the rest never comes they go, with the no-data alert', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    const home = new HomeScreen(page);
    const shell = new Shell(page);
    await expectOnScreen(home.row(0).place);
    // The first batch is 101 rows, drawn while the download is still open and with the busy
    // indicator already gone.
    await expect(home.rows).toHaveCount(101);
    await expect(shell.loading).toHaveCount(0);
    await expect(page.getByText('BUSCANDO EVENTOS')).toHaveCount(0);

    await page.clock.fastForward(30_000);
    // The short message, since rows of an unfinished download do not count as an earlier list.
    await expectNoDataAlert(page, SHORT_MESSAGE);
    await expect(home.rows).toHaveCount(0);
    await expectOnScreen(page.getByText('BUSCANDO EVENTOS'), 'BUSCANDO EVENTOS');
  });
});

test.describe('a list drawn to its end, then refreshed', () => {
  test.use({ standInOptions: { catalogueFile: fixture('listado-110.csv') } });

  for (const connected of [true, false]) {
    test(`further batches come again after a refresh ${connected ? 'online' : 'offline'}`, async ({
      page,
      context,
    }) => {
      await openApp(page);
      const home = new HomeScreen(page);
      await expect(home.rows).toHaveCount(101);
      // The catalogue has 110 events: 101 in the first batch, and 9 more on reaching the end.
      await scrollToEnd(page, 110);
      // Back at the top, far from the list's end: the refreshed list stays at its first batch.
      await page.mouse.wheel(0, -40_000);
      await expectOnScreen(home.row(0).place);
      // Cut off only now, so that the first list came over the network and can be restored.
      if (!connected) await setPhoneOffline(context, true);
      await tapOn(home.refreshButton);
      if (!connected) await expectNoDataAlert(page, LONG_MESSAGE);
      await expect(new Shell(page).loading).toHaveCount(0);
      // Back to 101, not 110: the refresh starts the batches again, even when it restores the
      // earlier list.
      await expect(home.rows).toHaveCount(101);
      await scrollToEnd(page, 110);
      await expect(home.row(109).place).toHaveText('NE Torrevieja.A');
    });
  }
});
