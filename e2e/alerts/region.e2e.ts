import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, pushKeyHeader, test } from '../support/fixtures';
import { regionColour } from '../support/map-pixels';
import { PHONE_SIZES, expectOnScreen } from '../support/on-screen';
import { openNotificationsWithAlertsOn } from '../support/settings-store';

const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv');

/** Closes the hint, waits for the map and zooms twice around the starting centre (inland Spain). */
async function zoomInTwice(page: Page): Promise<void> {
  const hint = page.locator('ion-alert.region-hint-alert');
  await expectOnScreen(hint.locator('.alert-sub-title'), 'Establece visualmente el nivel de zoom que desees');
  await hint.getByRole('button', { name: 'Continuar' }).click();
  await expect(hint).toHaveCount(0);
  await expectOnScreen(page.locator('app-regvisualize ion-title'));
  const zoomIn = page.locator('app-regvisualize .ol-zoom-in');
  await expect(zoomIn).toBeVisible();
  await zoomIn.click();
  await zoomIn.click();
}

async function passFirstSecond(page: Page, screen: string, toggle: string): Promise<void> {
  await expect(page.locator(`${screen} ion-toggle.${toggle}`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
}

test('saving a province region unsubscribes "a" and subscribes the province', async ({ page, context, standIn }) => {
  // Switching on, zooming, reading the shapes and saving take long on a busy machine.
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await openApp(page, '/notifications');
  await passFirstSecond(page, 'app-notifications', 'general-toggle');
  await page.locator('ion-toggle.general-toggle').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Al activar las notificaciones', { timeout: 20_000 });
  await alert.getByRole('button', { name: 'CONTINUAR' }).click();

  const saved = page.locator('ion-alert', { hasText: 'Región guardada correctamente' });
  const topicRequests = async () => {
    const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
    return (reply.json() as { requests: { action: string; topic: string }[] }).requests.slice(6);
  };

  // The first visit reads the province shapes while the user zooms; a tap that came before they
  // were drawn keeps "a", and saving that changes nothing. A second visit has them at once.
  const shapesRead = page.waitForResponse(/Provincezip\.zip$/);
  await page.locator('ion-toggle.region-toggle').click();
  for (let visit = 1; ; visit++) {
    if (visit > 1) await page.locator('app-notifications .region-button').click();
    // Under the hint's translucent backdrop at first: read, not yet on top.
    await expect(page.locator('app-regvisualize ion-title')).toHaveText('Región Notificación', { useInnerText: true });
    await zoomInTwice(page);
    // A third step: the smaller screen opens a little further out, before provinces are drawn.
    await page.locator('app-regvisualize .ol-zoom-in').click();
    await page.clock.runFor(1000);
    if (visit === 1) {
      await shapesRead;
      await page.clock.runFor(1000);
    }
    const box = (await page.locator('app-regvisualize #map').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('app-regvisualize .save-button').click();
    await expect(saved).toBeVisible({ timeout: 15_000 });
    await expectOnScreen(
      saved.locator('.alert-message'),
      'Solo recibirás notificaciones de terremotos que se encuentren dentro de dicha región',
    );
    if ((await topicRequests()).length > 0 || visit === 3) break;
    await saved.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.locator('app-notifications')).toBeVisible();
  }
  const requests = await topicRequests();
  expect(requests.map((r) => r.action)).toEqual(['unsubscribe', 'subscribe']);
  expect(requests[0].topic).toBe('a');
  expect(requests[1].topic).toMatch(/^\d{2}$/);

  await saved.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.locator('app-notifications')).toBeVisible();
  await expect(page.getByRole('switch', { name: /^Solo se notificarán los eventos con epicentro/ })).toBeChecked();
});

test.describe('list filter region', () => {
  test.use({ standInOptions: { catalogueFile: CATALOGUE } });

  test('a region saved on the map limits the home list after going back', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/');
    const magnitudes = page.locator('app-inicio .event-row .magnitude');
    await expect(magnitudes).toHaveCount(6);

    await page.getByRole('button', { name: 'Menú' }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }).click();
    await page.locator('app-settings button.tile', { hasText: 'Filtros' }).click();
    await passFirstSecond(page, 'app-filters', 'general-toggle');
    await page.locator('app-filters ion-toggle.general-toggle').click();
    await page.locator('app-filters ion-toggle.region-toggle').click();

    // Under the hint's translucent backdrop at first: read, not yet on top.
    await expect(page.locator('app-regvisualize ion-title')).toHaveText('Región Visualización', { useInnerText: true });
    await zoomInTwice(page);
    // Let the zoom animations end before saving the view.
    await expect(page.locator('app-regvisualize .ol-scale-line-inner')).toHaveText(/km/);
    await page.clock.runFor(1000);
    await page.locator('app-regvisualize .save-button').click();
    const saved = page.locator('ion-alert', { hasText: 'Región guardada correctamente' });
    await expectOnScreen(
      saved.locator('.alert-message'),
      'Solo se visualizarán los terremotos que se encuentran dentro de dicha región.',
    );
    await saved.getByRole('button', { name: 'CONTINUAR' }).click();

    await expect(page.locator('app-filters')).toBeVisible();
    await page.locator('app-filters').getByRole('button', { name: 'Volver' }).click();
    await page.locator('app-settings').getByRole('button', { name: 'Volver' }).click();
    // Inland Spain only: Santa Fe and Madrid.
    await expect(magnitudes).toHaveText(['1.6', '3.1']);
  });
});

for (const size of PHONE_SIZES) {
  test.describe(`region map at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a double tap on a province leaves it tappable: later taps clear and select it again', async ({ page }) => {
      test.setTimeout(60_000);
      // Real time throughout: the page's own clock must not stretch the 30 ms between the taps.
      await openNotificationsWithAlertsOn(page);
      const regionButton = page.locator('app-notifications .region-button');
      await expectOnScreen(regionButton);
      await regionButton.click();

      const shapesRead = page.waitForResponse(/Provincezip\.zip$/);
      await zoomInTwice(page);
      // A third step: the smaller screen opens a little further out.
      await page.locator('app-regvisualize .ol-zoom-in').click();
      await shapesRead;
      const map = page.locator('app-regvisualize #map');
      await expectOnScreen(map);
      const box = (await map.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const colour = () => regionColour(page, x, y);
      await expect.poll(colour, { message: 'the province under the finger is drawn red' }).toBe('red');

      // Single taps select and clear it.
      await page.touchscreen.tap(x, y);
      await expect.poll(colour).toBe('green');
      await page.touchscreen.tap(x, y);
      await expect.poll(colour).toBe('red');

      // Two real taps 30 ms apart: the second falls inside the 50 ms guard (and zooms the map in).
      // They go out through the browser's own touch input without waiting for the page to handle the
      // first, as a finger would.
      const touch = await page.context().newCDPSession(page);
      const tapNow = () =>
        Promise.all([
          touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
          touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]);
      const firstTap = tapNow();
      await new Promise((resolve) => setTimeout(resolve, 30));
      await Promise.all([firstTap, tapNow()]);
      // Wait until the map has handled both taps (the same colour twice in a row): green when the
      // guard swallowed the second, red when a busy machine spread them wider than the guard.
      let settled = '';
      await expect
        .poll(
          async () => {
            const now = await colour();
            const same = now === settled;
            settled = now;
            return same;
          },
          { intervals: [300] },
        )
        .toBe(true);
      const other = settled === 'green' ? 'red' : 'green';

      await page.touchscreen.tap(x, y);
      await expect.poll(colour, { message: 'a tap after the double tap changes the province' }).toBe(other);
      await page.touchscreen.tap(x, y);
      await expect.poll(colour, { message: 'and the next one changes it back' }).toBe(settled);
    });
  });
}
