import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { storeSettings } from '../support/settings-store';
import { FiltersScreen } from '../screens/alerts/filters';
import { RegionScreen } from '../screens/alerts/region';
import { HomeScreen } from '../screens/events/home';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { Shell } from '../screens/shell';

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
  const homeScreen = new HomeScreen(page);
  const home = homeScreen.root;
  // Such a box is no region: the list is not filtered, rather than emptied.
  await expectOnScreen(homeScreen.rowWith('Madrid').place);
  await expect(home.getByText('ERROR AL BUSCAR EVENTOS')).toHaveCount(0);

  await home.getByRole('button', { name: 'Menú' }).tap();
  await new MainMenu(page).tile('Ajustes').tap();
  await new SettingsScreen(page).filters.tap();
  const regionButton = new FiltersScreen(page).regionButton;
  await expect(regionButton).toBeEnabled();
  await regionButton.tap();

  const hint = new RegionScreen(page).hint;
  await expectOnScreen(hint.subTitle, 'Establece visualmente el nivel de zoom que desees');
  await hint.button('Continuar').tap();
  await expect(hint.box).toHaveCount(0);
  // The map opens at its default view instead of failing on an empty extent.
  const region = new RegionScreen(page);
  await expect(region.mapCanvas).toBeVisible();
  await expectOnScreen(region.zoomIn);
  await expect(region.root.getByText(/no se ha podido/i)).toHaveCount(0);

  const save = region.saveButton;
  await expectOnScreen(save);
  await save.tap();
  const saved = new Shell(page).dialog('Región guardada correctamente');
  await expectOnScreen(saved.message);
  await saved.button('CONTINUAR').tap();

  await new FiltersScreen(page).backButton.tap();
  await new SettingsScreen(page).backButton.tap();
  // The saved view holds the Peninsula: Madrid is still listed.
  await expectOnScreen(homeScreen.rowWith('Madrid').place);
  await expect(home.getByText('ERROR AL BUSCAR EVENTOS')).toHaveCount(0);
});
