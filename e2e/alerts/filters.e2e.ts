import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';

const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv');

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

test('the magnitude filter limits the home list once the user is back', async ({ page }) => {
  await page.clock.install();
  await openApp(page, '/');
  const magnitudes = page.locator('app-inicio .event-row .magnitude');
  await expect(magnitudes).toHaveText(['2.7', '4.6', '1.6', '5.2', '3.1', '4.5']);

  await page.getByRole('button', { name: 'Menú' }).click();
  await page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }).click();
  await page.locator('app-settings button.tile', { hasText: 'Filtros' }).click();
  const filters = page.locator('app-filters');
  await expect(filters.locator('ion-toggle.general-toggle')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);

  await filters.locator('ion-toggle.general-toggle').click();
  await filters.locator('ion-toggle.magnitude-toggle').click();
  await filters.locator('ion-select.magnitude-select').click();
  const dialog = page.locator('ion-alert');
  await expectOnScreen(dialog.locator('.alert-title'), 'Magnitud mínima del filtro');
  await dialog.getByRole('radio', { name: '4.5' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(filters.locator('ion-select.magnitude-select .select-text')).toHaveText('4.5');

  await filters.getByRole('button', { name: 'Volver' }).click();
  await page.locator('app-settings').getByRole('button', { name: 'Volver' }).click();
  await expect(magnitudes).toHaveText(['4.6', '5.2', '4.5']);

  // Switching the filters off brings every event back.
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }).click();
  await page.locator('app-settings button.tile', { hasText: 'Filtros' }).click();
  await expect(filters.locator('ion-toggle.magnitude-toggle')).toBeChecked();
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
  await filters.locator('ion-toggle.general-toggle').click();
  await expect(filters.locator('ion-toggle.magnitude-toggle')).not.toBeChecked();
  await filters.getByRole('button', { name: 'Volver' }).click();
  await page.locator('app-settings').getByRole('button', { name: 'Volver' }).click();
  await expect(magnitudes).toHaveCount(6);
});
