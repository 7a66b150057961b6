/*
 * Sets a minimum magnitude through the menus and checks what the home list shows afterwards, then
 * switches the filters off and expects the full list again. The single test walks home, menu,
 * settings, filters and back each time, because the effect is read on the home list after the
 * return.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { FiltersScreen } from '../screens/alerts/filters';
import { HomeScreen } from '../screens/events/home';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { Shell } from '../screens/shell';

const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv');

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

test('the magnitude filter limits the home list once the user is back', async ({ page }) => {
  // Installed before the page loads, so the app's timers run on the clock that runFor moves.
  await page.clock.install();
  await openApp(page, '/');
  const magnitudes = new HomeScreen(page).allRows.magnitude;
  await expect(magnitudes).toHaveText(['2.7', '4.6', '1.6', '5.2', '3.1', '4.5']);

  await page.getByRole('button', { name: 'Menú' }).click();
  await new MainMenu(page).tile('Ajustes').click();
  await new SettingsScreen(page).filters.click();
  const filters = new FiltersScreen(page);
  await expect(filters.generalToggle).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Passes the first second, in which the switches ignore changes.
  await page.clock.runFor(1500);

  await filters.generalToggle.click();
  await filters.magnitudeToggle.click();
  await filters.magnitudeSelect.click();
  const dialog = new Shell(page).anyDialog;
  await expectOnScreen(dialog.title, 'Magnitud mínima del filtro');
  await dialog.box.getByRole('radio', { name: '4.5' }).click();
  await dialog.button('OK').click();
  await expect(filters.magnitudeShown).toHaveText('4.5');

  await filters.backButton.click();
  await new SettingsScreen(page).backButton.click();
  // The minimum is inclusive: 4.5 stays while 2.7, 1.6 and 3.1 go, and the order is kept.
  await expect(magnitudes).toHaveText(['4.6', '5.2', '4.5']);

  // Switching the filters off brings every event back.
  await page.getByRole('button', { name: 'Menú' }).click();
  await new MainMenu(page).tile('Ajustes').click();
  await new SettingsScreen(page).filters.click();
  await expect(filters.magnitudeToggle).toBeChecked();
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
  await filters.generalToggle.click();
  // The general switch also turns the magnitude switch off.
  await expect(filters.magnitudeToggle).not.toBeChecked();
  await filters.backButton.click();
  await new SettingsScreen(page).backButton.click();
  await expect(magnitudes).toHaveCount(6);
});
