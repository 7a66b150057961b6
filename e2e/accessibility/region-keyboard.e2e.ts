import path from 'node:path';
import { expect, openApp, pushKeyHeader, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { expectOnScreen } from '../support/on-screen';
import { openNotificationsWithAlertsOn, storedSetting } from '../support/settings-store';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { HomeScreen } from '../screens/events/home';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

test('a notification region is chosen and saved with the keyboard alone, its state read out', async ({
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  await openNotificationsWithAlertsOn(page);
  const regionButton = new NotificationsScreen(page).regionButton;
  await expect(regionButton).toBeEnabled();
  await tabTo(page, regionButton);
  await page.keyboard.press('Enter');

  // The hint takes the focus; Enter on its button closes it.
  const hint = new RegionScreen(page).hint;
  await expect(hint.button('Continuar')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(hint.box).toHaveCount(0);

  const region = new RegionScreen(page);
  const list = region.choices;
  // The list's button comes right after "Guardar", before the map and its controls.
  await tabTo(page, region.listButton);
  await expect(region.listButton).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(region.listButton).toHaveAttribute('aria-expanded', 'true');
  // Every region a tap can choose: the nine areas and the 52 provinces; the focus starts on the chosen one.
  await expect(list.getByRole('button')).toHaveCount(61);
  await expect(list.getByRole('button', { name: 'España con Canarias, seleccionada' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const canarias = list.getByRole('button', { name: 'Canarias', exact: true });
  await expect(canarias).toBeFocused();
  await expectOnScreen(canarias);
  await page.keyboard.press('Enter');
  await expect(list.getByRole('button', { name: 'Canarias, seleccionada' })).toBeFocused();
  // Accents do not matter to the first letters; End and Home reach the ends.
  await page.keyboard.press('End');
  await expect(list.getByRole('button', { name: 'ZARAGOZA' })).toBeFocused();
  await page.keyboard.type('avi');
  await expect(list.getByRole('button', { name: 'ÁVILA' })).toBeFocused();
  await page.keyboard.press('Home');
  await expect(list.getByRole('button', { name: /^España con Canarias/ })).toBeFocused();
  await page.keyboard.type('madrid');
  const madrid = list.getByRole('button', { name: 'MADRID' });
  await expect(madrid).toBeFocused();
  await expectOnScreen(madrid);
  await page.keyboard.press('Space');
  // One region at a time, as with taps.
  await expect(list.getByRole('button', { name: 'MADRID, seleccionada' })).toBeFocused();
  await expect(list.getByRole('button', { name: /seleccionada/ })).toHaveCount(1);
  // The list is one stop of the Tab order: Tab leaves it for the map.
  await page.keyboard.press('Tab');
  await expect(region.map).toBeFocused();

  await tabTo(page, region.saveButton, { back: true });
  await page.keyboard.press('Enter');
  const saved = new Shell(page).dialog('Región guardada correctamente');
  await expect(saved.button('CONTINUAR')).toBeFocused({ timeout: 15_000 });
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  const requests = (reply.json() as { requests: { action: string; topic: string }[] }).requests;
  expect(requests.slice(-2).map((r) => `${r.action} ${r.topic}`)).toEqual(['unsubscribe a', 'subscribe 28']);
  await page.keyboard.press('Enter');
  // Back on the notifications screen, the focus is on the button that opened the region screen.
  await expect(regionButton).toBeFocused();
});

test.describe('list filter region by keyboard', () => {
  test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv') } });

  test('the menus lead to the filters, and the arrow keys pan the map as far as the Canaries', async ({ page }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openApp(page, '/');
    const magnitudes = new HomeScreen(page).allRows.magnitude;
    await expect(magnitudes).toHaveCount(6);

    await tabTo(page, page.getByRole('button', { name: 'Menú' }));
    await page.keyboard.press('Enter');
    await tabTo(page, new MainMenu(page).tile('Ajustes'));
    await page.keyboard.press('Enter');
    // Once a screen has come in its title takes the focus; Tab goes on from there.
    await expect(new SettingsScreen(page).heading).toBeFocused();
    const filtersTile = new SettingsScreen(page).filters;
    await tabTo(page, filtersTile);
    await page.keyboard.press('Enter');
    const filters = new FiltersScreen(page);
    await expect(filters.heading).toBeFocused();
    await expect(filters.generalToggle).toBeVisible();
    // The switches take changes once the screen has read what they hold.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(1500);
    await page.clock.resume();
    // A read that ends after the clock has run still holds them off a while: wait until they show usable.
    await expect(filters.generalToggle).toBeEnabled();
    await tabTo(page, filters.generalToggle);
    await page.keyboard.press('Space');
    await expect(filters.regionToggle).toBeEnabled();
    await tabTo(page, filters.regionToggle);
    await page.keyboard.press('Space');

    const hint = new RegionScreen(page).hint;
    await expect(hint.button('Continuar')).toBeFocused();
    await page.keyboard.press('Enter');
    const region = new RegionScreen(page);
    const map = region.root.getByRole('region', { name: 'Mapa: la región es lo que se ve' });
    await expect(region.mapCanvas).toBeVisible();
    await tabTo(page, map);
    const saidNow = () =>
      map.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby')!)!.textContent!);
    // A keyboard user hears where each step has taken the map before pressing the next: the words
    // have changed and say the same twice in a row, so the step's glide has ended (a key pressed
    // while it glides cuts it short).
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowDown']) {
      const before = await saidNow();
      await page.keyboard.press(key);
      let last = before;
      await expect
        .poll(async () => {
          const now = await saidNow();
          const settled = now !== before && now === last;
          last = now;
          return settled;
        })
        .toBe(true);
    }
    await expect(region.scale).toHaveText(/km/);
    // The map says in words the box that "Guardar" stores.
    const said =
      /^Se guardará la región de ([\d,]+)° O a ([\d,]+)° [EO] de longitud y de ([\d,]+)° N a ([\d,]+)° N de latitud\.$/;
    await expect(map).toHaveAccessibleDescription(said);
    await tabTo(page, region.saveButton, { back: true });
    const description = await saidNow();
    await page.keyboard.press('Enter');
    const saved = new Shell(page).dialog('Región guardada correctamente');
    await expect(saved.button('CONTINUAR')).toBeFocused();
    const [[[east, north], [west, south]]] = (await storedSetting(page, 'regionNotifAndFilter')) as [
      [number, number][],
    ];
    const inWords = (value: number) => Math.abs(value).toFixed(2).replace('.', ',');
    expect(description.match(said)!.slice(1)).toEqual([west, east, south, north].map(inWords));
    await page.keyboard.press('Enter');

    // Back on the filters, the focus is on the switch that opened the region screen.
    await expect(filters.regionToggle).toBeFocused();
    await tabTo(page, filters.backButton, { back: true });
    await page.keyboard.press('Enter');
    // And on the settings, on the tile that opened the filters.
    await expect(filtersTile).toBeFocused();
    await tabTo(page, new SettingsScreen(page).backButton, { back: true });
    await page.keyboard.press('Enter');
    // The saved view holds the Canaries and nothing of the Peninsula (how much ocean depends on the screen).
    // The whole list at once: the earlier one shows for a moment while the new region is applied.
    await expect(new HomeScreen(page).rows).toHaveText([/ATLÁNTICO-CANARIAS/i]);
  });
});

test('the what-to-do menu opens, is walked and closes with the keyboard; focus comes back to its button', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(new HomeScreen(page).rows.first()).toBeVisible();
  const opener = page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const menu = new WhatToDoMenu(page).panel;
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
  const tsunami = GuidanceSheet.tsunami(page).root;
  await expect(tsunami.getByRole('heading', { name: 'Qué hacer en caso de Tsunami', level: 1 })).toBeFocused();
});
