import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, confirmFeltAndTime, dialog, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';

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
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect(overlay).toHaveCount(0);
  await expectOnScreen(page.locator('app-eventmap').getByRole('button', { name: 'Volver' }));
  await expect(page).toHaveURL(/\/eventmap$/);
}

const feltButton = (page: Page) => page.locator('app-eventmap').getByRole('button', { name: 'Lo he sentido' });

test.describe('back closes what is on top first', () => {
  test('the felt question, the date and time pickers and a place picker, then the event map itself', async ({
    page,
  }) => {
    await openApp(page);
    await startReport(page);
    await backCloses(page, dialog(page, '¿Has sentido el terremoto'));

    // The chain starts again from the button, and each of its steps closes the same way.
    await tapOn(feltButton(page));
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    await backCloses(page, page.locator('ion-modal#felt-report-date-picker'));

    await tapOn(feltButton(page));
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    await page.locator('app-column-picker').getByRole('button', { name: 'Siguiente' }).click();
    await backCloses(page, page.locator('ion-modal#felt-report-time-picker'));

    await tapOn(feltButton(page));
    await confirmFeltAndTime(page);
    await answer(page, '¿Te encuentras en España?', 'SI');
    // The hint over the province picker goes first, then the picker.
    await expect(dialog(page, 'Por favor, selecciona la Provincia')).toBeVisible();
    await pressBack(page);
    await expect(dialog(page, 'Por favor, selecciona la Provincia')).toHaveCount(0);
    await backCloses(page, page.locator('app-province'));

    await pressBack(page);
    await expectOnScreen(page.locator('ion-item.event-row').first());
    await expect(page.locator('app-eventmap')).toHaveCount(0);
  });

  test('the questionnaire, after its start dialog', async ({ page, context }) => {
    await openQuestionnaireByPosition(page, context);
    await pressBack(page);
    await expect(dialog(page, 'Marca los iconos')).toHaveCount(0);
    await backCloses(page, page.locator('app-questionare'));
  });

  test('the main menu and the what-to-do menu on the home screen, which stays', async ({ page }) => {
    await openApp(page);
    for (const [opener, menu] of [
      ['Menú', 'ion-popover.main-menu-popover'],
      ['Qué hacer en caso de terremoto o tsunami', 'ion-popover'],
    ]) {
      await tapOn(page.locator('app-inicio').getByRole('button', { name: opener, exact: true }));
      await expect(page.locator(menu)).toBeVisible();
      await pressBack(page);
      await expect(page.locator(menu)).toHaveCount(0);
      await expectOnScreen(page.locator('ion-item.event-row').first());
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
    await tapOn(page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }));
    await tapOn(page.locator('app-settings').getByRole('button', { name: /Notificaciones/ }));
    await expect(page.locator('app-notifications ion-toggle.general-toggle')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(1500);

    await page.locator('ion-toggle.general-toggle').click();
    const busy = page.locator('ion-loading .loading-content');
    await expectOnScreen(busy, 'Activando Notificaciones (Puede tardar unos minutos)');
    await pressBack(page);
    await expectOnScreen(busy);
    await expect(page).toHaveURL(/\/notifications$/);

    const explanation = page.locator('ion-alert', { hasText: 'Al activar las notificaciones' });
    await expect(explanation).toBeVisible({ timeout: 20_000 });
    await pressBack(page);
    await expect(explanation).toHaveCount(0);
    await expectOnScreen(page.locator('app-notifications').getByRole('button', { name: 'Volver' }));
    await pressBack(page);
    await expectOnScreen(page.locator('app-settings').getByRole('button', { name: 'Volver' }));
  });
});
