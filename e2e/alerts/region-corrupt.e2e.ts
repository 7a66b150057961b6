import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { storeSettings } from '../support/settings-store';

const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv');

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

test('a stored list region with its corners swapped filters nothing and is repaired on the region screen', async ({
  page,
}) => {
  await openApp(page, '/');
  await storeSettings(page, {
    filterState: true,
    filterRegState: true,
    // North-east and south-west the wrong way round: no event can be inside.
    regionNotifAndFilter: [
      [
        [-20, 26],
        [6, 45],
      ],
      5,
    ],
  });
  await page.reload();
  const home = page.locator('app-inicio');
  // Such a box is no region: the list is not filtered, rather than emptied.
  await expectOnScreen(home.locator('.event-row', { hasText: 'Madrid' }).locator('.place'));
  await expect(home.getByText('ERROR AL BUSCAR EVENTOS')).toHaveCount(0);

  await home.getByRole('button', { name: 'Menú' }).tap();
  await page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }).tap();
  await page.locator('app-settings button.tile', { hasText: 'Filtros' }).tap();
  const regionButton = page.locator('app-filters .region-button');
  await expect(regionButton).toBeEnabled();
  await regionButton.tap();

  const hint = page.locator('ion-alert.region-hint-alert');
  await expectOnScreen(hint.locator('.alert-sub-title'), 'Establece visualmente el nivel de zoom que desees');
  await hint.getByRole('button', { name: 'Continuar' }).tap();
  await expect(hint).toHaveCount(0);
  // The map opens at its default view instead of failing on an empty extent.
  const screen = page.locator('app-regvisualize');
  await expect(screen.locator('#map canvas').first()).toBeVisible();
  await expectOnScreen(screen.locator('.ol-zoom-in'));
  await expect(screen.getByText(/no se ha podido/i)).toHaveCount(0);

  const save = screen.locator('.save-button');
  await expectOnScreen(save);
  await save.tap();
  const saved = page.locator('ion-alert', { hasText: 'Región guardada correctamente' });
  await expectOnScreen(saved.locator('.alert-message'));
  await saved.getByRole('button', { name: 'CONTINUAR' }).tap();

  await page.locator('app-filters').getByRole('button', { name: 'Volver' }).tap();
  await page.locator('app-settings').getByRole('button', { name: 'Volver' }).tap();
  // The saved view holds the Peninsula: Madrid is still listed.
  await expectOnScreen(home.locator('.event-row', { hasText: 'Madrid' }).locator('.place'));
  await expect(home.getByText('ERROR AL BUSCAR EVENTOS')).toHaveCount(0);
});
