import path from 'node:path';
import { expect, openApp, pushKeyHeader, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { expectOnScreen } from '../support/on-screen';
import { openNotificationsWithAlertsOn } from '../support/settings-store';

test('a notification region is chosen and saved with the keyboard alone, its state read out', async ({
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  await openNotificationsWithAlertsOn(page);
  const regionButton = page.locator('app-notifications .region-button');
  await expect(regionButton).toBeEnabled();
  await tabTo(page, regionButton);
  await page.keyboard.press('Enter');

  // The hint takes the focus; Enter on its button closes it.
  const hint = page.locator('ion-alert.region-hint-alert');
  await expect(hint.getByRole('button', { name: 'Continuar' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(hint).toHaveCount(0);

  const screen = page.locator('app-regvisualize');
  const list = screen.getByRole('region', { name: 'Regiones', exact: true });
  // Every region a tap can choose: the nine areas and the 52 provinces.
  await expect(list.getByRole('button')).toHaveCount(61);
  const canarias = list.getByRole('button', { name: 'Canarias', exact: true });
  await tabTo(page, canarias);
  // Out of sight until the keyboard reaches it, then on screen and on top.
  await expectOnScreen(canarias);
  await page.keyboard.press('Enter');
  await expect(list.getByRole('button', { name: 'Canarias, seleccionada' })).toBeFocused();
  const madrid = list.getByRole('button', { name: 'MADRID' });
  await tabTo(page, madrid);
  await page.keyboard.press('Space');
  // One region at a time, as with taps.
  await expect(list.getByRole('button', { name: 'MADRID, seleccionada' })).toBeFocused();
  await expect(list.getByRole('button', { name: /seleccionada/ })).toHaveCount(1);

  await tabTo(page, screen.getByRole('button', { name: 'Guardar' }), { back: true });
  await page.keyboard.press('Enter');
  const saved = page.locator('ion-alert', { hasText: 'Región guardada correctamente' });
  await expect(saved.getByRole('button', { name: 'CONTINUAR' })).toBeFocused({ timeout: 15_000 });
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  const requests = (reply.json() as { requests: { action: string; topic: string }[] }).requests;
  expect(requests.slice(-2).map((r) => `${r.action} ${r.topic}`)).toEqual(['unsubscribe a', 'subscribe 28']);
  await page.keyboard.press('Enter');
  // Back on the notifications screen, the focus starts at its title.
  await expect(
    page.locator('app-notifications').getByRole('heading', { name: 'Notificaciones', level: 1 }),
  ).toBeFocused();
});

test.describe('list filter region by keyboard', () => {
  test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv') } });

  test('the menus lead to the filters, and the arrow keys pan the map as far as the Canaries', async ({ page }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openApp(page, '/');
    const magnitudes = page.locator('app-inicio .event-row .magnitude');
    await expect(magnitudes).toHaveCount(6);

    await tabTo(page, page.getByRole('button', { name: 'Menú' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }));
    await page.keyboard.press('Enter');
    const filtersTile = page.locator('app-settings').getByRole('button', { name: /^Filtros/ });
    await tabTo(page, filtersTile);
    await page.keyboard.press('Enter');
    const filters = page.locator('app-filters');
    await expect(filters.getByRole('switch', { name: 'Activar Filtros de Visualización' })).toBeVisible();
    // The switches take changes once the screen has read what they hold.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(1500);
    await page.clock.resume();
    await tabTo(page, filters.getByRole('switch', { name: 'Activar Filtros de Visualización' }));
    await page.keyboard.press('Space');
    await tabTo(page, filters.locator('ion-toggle.region-toggle'));
    await page.keyboard.press('Space');

    const hint = page.locator('ion-alert.region-hint-alert');
    await expect(hint.getByRole('button', { name: 'Continuar' })).toBeFocused();
    await page.keyboard.press('Enter');
    const screen = page.locator('app-regvisualize');
    const map = screen.getByRole('region', { name: 'Mapa: la región es lo que se ve' });
    await expect(map.locator('canvas').first()).toBeVisible();
    await tabTo(page, map);
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowDown']) {
      await page.keyboard.press(key);
    }
    await expect(screen.locator('.ol-scale-line-inner')).toHaveText(/km/);
    await tabTo(page, screen.getByRole('button', { name: 'Guardar' }), { back: true });
    await page.keyboard.press('Enter');
    const saved = page.locator('ion-alert', { hasText: 'Región guardada correctamente' });
    await expect(saved.getByRole('button', { name: 'CONTINUAR' })).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(filters).toBeVisible();
    await tabTo(page, filters.getByRole('button', { name: 'Volver' }), { back: true });
    await page.keyboard.press('Enter');
    await tabTo(page, page.locator('app-settings').getByRole('button', { name: 'Volver' }), { back: true });
    await page.keyboard.press('Enter');
    // The saved view holds the Canaries and nothing of the Peninsula (how much ocean depends on the screen).
    const rows = page.locator('app-inicio .event-row');
    await expect(rows.filter({ hasText: 'ATLÁNTICO-CANARIAS' })).toHaveCount(1);
    await expect(rows.filter({ hasText: /MADRID|SANTA FE|ANDORRA|PIRINEO/ })).toHaveCount(0);
  });
});

test('the what-to-do menu opens, is walked and closes with the keyboard; focus comes back to its button', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(page.locator('ion-item.event-row').first()).toBeVisible();
  const opener = page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-popover.whattodo-popover');
  await expect(menu.getByRole('button', { name: 'Qué hacer en caso de Terremoto' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(opener).toBeFocused();

  // The toolbar's double-tap guard holds the button for a second after it acted.
  await expect(async () => {
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible({ timeout: 500 });
  }).toPass();
  await tabTo(page, menu.getByRole('button', { name: 'Qué hacer en caso de Tsunami' }));
  await page.keyboard.press('Enter');
  const tsunami = page.locator('app-information-tsunami');
  await expect(tsunami.getByRole('heading', { name: 'Qué hacer en caso de Tsunami', level: 1 })).toBeFocused();
});
