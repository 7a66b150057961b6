import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, confirmFeltAndTime, dialog, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** The back of the browser or of the installed app; Android's button goes back in the web view's history too. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Back closes `overlay` and leaves the event map as it was. */
async function backCloses(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  // Back does nothing while the busy indicator (reading the position) is still up.
  await expect(new Shell(page).loading).toHaveCount(0);
  await pressBack(page);
  await expect(overlay).toHaveCount(0);
  await expectOnScreen(new EventMapScreen(page).backButton);
  await expect(page).toHaveURL(/\/eventmap$/);
}

/**
 * Taps "Lo he sentido" again. The toolbar ignores a second tap for a second after the first, and the
 * chain can be closed sooner than that, so the clock is run past that second first.
 */
async function tapFeltAgain(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await tapOn(new EventMapScreen(page).feltButton);
}

test.describe('back closes what is on top first', () => {
  test('the felt question, the date and time pickers and a place picker, then the event map itself', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await startReport(page);
    await backCloses(page, dialog(page, '¿Has sentido el terremoto'));

    // The chain starts again from the button, and each of its steps closes the same way.
    await tapFeltAgain(page);
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    await backCloses(page, new TimePickers(page).date);

    await tapFeltAgain(page);
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    await new TimePickers(page).button('Siguiente').click();
    await backCloses(page, new TimePickers(page).time);

    await tapFeltAgain(page);
    await confirmFeltAndTime(page);
    await answer(page, '¿Te encuentras en España?', 'SI');
    // The hint over the province picker goes first, then the picker.
    await expect(dialog(page, 'Por favor, selecciona la Provincia')).toBeVisible();
    await pressBack(page);
    await expect(dialog(page, 'Por favor, selecciona la Provincia')).toHaveCount(0);
    await backCloses(page, new PlacePicker(page, 'province').root);

    await pressBack(page);
    await expectOnScreen(new HomeScreen(page).rows.first());
    await expect(new EventMapScreen(page).root).toHaveCount(0);
  });

  test('the questionnaire, after its start dialog', async ({ page, context }) => {
    await openQuestionnaireByPosition(page, context);
    // Back while the position is still being read does nothing; the user presses it on the dialog.
    await expect(dialog(page, 'Marca los iconos')).toBeVisible();
    await pressBack(page);
    await expect(dialog(page, 'Marca los iconos')).toHaveCount(0);
    await backCloses(page, new Questionnaire(page).root);
  });

  test('the main menu and the what-to-do menu on the home screen, which stays', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const home = new HomeScreen(page);
    for (const [opener, menu] of [
      [home.menuButton, new MainMenu(page).panel],
      [home.whatToDoButton, new WhatToDoMenu(page).panel],
    ]) {
      // The two buttons share the toolbar's guard, which holds them for a second after either acts.
      await page.clock.runFor(1000);
      await tapOn(opener);
      await expect(menu).toBeVisible();
      await pressBack(page);
      await expect(menu).toHaveCount(0);
      await expectOnScreen(home.rows.first());
      await expect(page).toHaveURL(/\/$/);
    }
  });

  test('nothing while the busy indicator is up; then the dialog it leaves, then the screen', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install();
    await openApp(page);
    await tapOn(page.getByRole('button', { name: 'Menú', exact: true }));
    await tapOn(new MainMenu(page).tile('Ajustes'));
    await tapOn(new SettingsScreen(page).notifications);
    const notifications = new NotificationsScreen(page);
    await expect(notifications.generalToggle).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(1500);

    await notifications.generalToggle.click();
    const busy = new Shell(page).loadingText;
    await expectOnScreen(busy, 'Activando Notificaciones (Puede tardar unos minutos)');
    await pressBack(page);
    await expectOnScreen(busy);
    await expect(page).toHaveURL(/\/notifications$/);

    const explanation = new Shell(page).dialog('Al activar las notificaciones').box;
    await expect(explanation).toBeVisible({ timeout: 20_000 });
    await pressBack(page);
    await expect(explanation).toHaveCount(0);
    await expectOnScreen(notifications.backButton);
    await pressBack(page);
    await expectOnScreen(new SettingsScreen(page).backButton);
  });
});
