import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pushKeyHeader, test } from '../support/fixtures';
import { paleShareOfTiles, regionColour } from '../support/map-pixels';
import { PHONE_SIZES, expectOnScreen } from '../support/on-screen';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { HomeScreen } from '../screens/events/home';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { Shell } from '../screens/shell';

const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv');

/** Closes the hint, waits for the map and zooms twice around the starting centre (inland Spain). */
async function zoomInTwice(page: Page): Promise<void> {
  const hint = new RegionScreen(page).hint;
  await expectOnScreen(hint.subTitle, 'Establece visualmente el nivel de zoom que desees');
  await hint.button('Continuar').click();
  await expect(hint.box).toHaveCount(0);
  await expectOnScreen(new RegionScreen(page).title);
  const zoomIn = new RegionScreen(page).zoomIn;
  await expect(zoomIn).toBeVisible();
  await zoomIn.click();
  await zoomIn.click();
}

async function passFirstSecond(page: Page, toggle: Locator): Promise<void> {
  await expect(toggle).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
}

test('saving a province region unsubscribes "a" and subscribes the province', async ({ page, context, standIn }) => {
  // Switching on, zooming, reading the shapes and saving take long on a busy machine.
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await openApp(page, '/notifications');
  const notifications = new NotificationsScreen(page);
  await passFirstSecond(page, notifications.generalToggle);
  await notifications.generalToggle.click();
  const alert = new Shell(page).anyDialog;
  await expect(alert.box).toContainText('Al activar las notificaciones', { timeout: 20_000 });
  await alert.button('CONTINUAR').click();

  const saved = new Shell(page).dialog('Región guardada correctamente');
  const topicRequests = async () => {
    const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
    return (reply.json() as { requests: { action: string; topic: string }[] }).requests.slice(6);
  };

  // The first visit reads the province shapes while the user zooms; a tap that came before they
  // were drawn keeps "a", and saving that changes nothing. A second visit has them at once.
  const shapesRead = page.waitForResponse(/Provincezip\.zip$/);
  await notifications.regionToggle.click();
  for (let visit = 1; ; visit++) {
    if (visit > 1) await new NotificationsScreen(page).regionButton.click();
    // Under the hint's translucent backdrop at first: read, not yet on top.
    await expect(new RegionScreen(page).title).toHaveText('Región Notificación', { useInnerText: true });
    await zoomInTwice(page);
    // A third step: the smaller screen opens a little further out, before provinces are drawn.
    await new RegionScreen(page).zoomIn.click();
    await page.clock.runFor(1000);
    if (visit === 1) {
      await shapesRead;
      await page.clock.runFor(1000);
    }
    const box = (await new RegionScreen(page).map.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await new RegionScreen(page).saveButton.click();
    await expect(saved.box).toBeVisible({ timeout: 15_000 });
    await expectOnScreen(
      saved.message,
      'Solo recibirás notificaciones de terremotos que se encuentren dentro de dicha región',
    );
    if ((await topicRequests()).length > 0 || visit === 3) break;
    await saved.button('CONTINUAR').click();
    await expect(new NotificationsScreen(page).root).toBeVisible();
  }
  const requests = await topicRequests();
  expect(requests.map((r) => r.action)).toEqual(['unsubscribe', 'subscribe']);
  expect(requests[0].topic).toBe('a');
  expect(requests[1].topic).toMatch(/^\d{2}$/);

  await saved.button('CONTINUAR').click();
  await expect(new NotificationsScreen(page).root).toBeVisible();
  await expect(notifications.regionToggle).toBeChecked();
});

test.describe('list filter region', () => {
  test.use({ standInOptions: { catalogueFile: CATALOGUE } });

  test('a region saved on the map limits the home list after going back', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/');
    const magnitudes = new HomeScreen(page).allRows.magnitude;
    await expect(magnitudes).toHaveCount(6);

    await page.getByRole('button', { name: 'Menú' }).click();
    await new MainMenu(page).tile('Ajustes').click();
    await new SettingsScreen(page).filters.click();
    await passFirstSecond(page, new FiltersScreen(page).generalToggle);
    await new FiltersScreen(page).generalToggle.click();
    await new FiltersScreen(page).regionToggle.click();

    // Under the hint's translucent backdrop at first: read, not yet on top.
    await expect(new RegionScreen(page).title).toHaveText('Región Visualización', { useInnerText: true });
    await zoomInTwice(page);
    // Let the zoom animations end before saving the view.
    await expect(new RegionScreen(page).scale).toHaveText(/km/);
    await page.clock.runFor(1000);
    await new RegionScreen(page).saveButton.click();
    const saved = new Shell(page).dialog('Región guardada correctamente');
    await expectOnScreen(
      saved.message,
      'Solo se visualizarán los terremotos que se encuentran dentro de dicha región.',
    );
    await saved.button('CONTINUAR').click();

    await expect(new FiltersScreen(page).root).toBeVisible();
    await new FiltersScreen(page).backButton.click();
    await new SettingsScreen(page).backButton.click();
    // Inland Spain only: Santa Fe and Madrid.
    await expect(magnitudes).toHaveText(['1.6', '3.1']);
  });
});

test('the base map under the zones fades in to full strength with no move of the map', async ({ page }) => {
  await openNotificationsWithAlertsOn(page);
  await new NotificationsScreen(page).regionButton.click();
  const hint = new RegionScreen(page).hint;
  await hint.button('Continuar').click();
  await expect(hint.box).toHaveCount(0);
  await expect(new RegionScreen(page).mapCanvas).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect.poll(() => paleShareOfTiles(page, 'app-regvisualize'), { message: 'pale tiles' }).toBe(0);
});

for (const size of PHONE_SIZES) {
  test.describe(`region map at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a double tap on a province leaves it tappable: later taps clear and select it again', async ({ page }) => {
      test.setTimeout(60_000);
      // Real time throughout: the page's own clock must not stretch the 30 ms between the taps.
      await openNotificationsWithAlertsOn(page);
      const regionButton = new NotificationsScreen(page).regionButton;
      await expectOnScreen(regionButton);
      await regionButton.click();

      const shapesRead = page.waitForResponse(/Provincezip\.zip$/);
      await zoomInTwice(page);
      // A third step: the smaller screen opens a little further out.
      await new RegionScreen(page).zoomIn.click();
      await shapesRead;
      const map = new RegionScreen(page).map;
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
