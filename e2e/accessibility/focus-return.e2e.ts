import type { BrowserContext, Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { dialog } from '../support/felt-report';
import { answerByKeys, tabTo } from '../support/keyboard';
import { animationsSettled } from '../support/on-screen';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { Shell } from '../screens/shell';

test.describe.configure({ timeout: 60_000 });
test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/**
 * Focus after an overlay has closed: on the control named, and nothing else holds it (not the page,
 * not a trap left behind by the overlay).
 */
async function expectFocusBack(page: Page, control: Locator): Promise<void> {
  await expect(page.locator('ion-alert, ion-modal, ion-loading, ion-popover')).toHaveCount(0);
  await expect(control).toBeFocused();
  await expect(control).toBeVisible();
}

/** From the home list, by keys, to the event map's "Lo he sentido" and its first question. */
async function startFeltByKeys(page: Page): Promise<EventMapScreen> {
  await openApp(page);
  await tabTo(page, new HomeScreen(page).rows.first());
  await page.keyboard.press('Enter');
  const eventMap = new EventMapScreen(page);
  await expect(eventMap.title).toBeFocused();
  await tabTo(page, eventMap.feltButton);
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Has sentido el terremoto', 'SI');
  await answerByKeys(page, 'Introduce fecha y hora', 'CONTINUAR');
  return eventMap;
}

/** The pickers kept at their start values, by keys. */
async function pickTimeByKeys(page: Page): Promise<void> {
  const pickers = new TimePickers(page);
  await tabTo(page, pickers.button('Siguiente'));
  await page.keyboard.press('Enter');
  await tabTo(page, pickers.button('OK'));
  await page.keyboard.press('Enter');
}

/** A report by position, by keys, up to the questionnaire's slides. */
async function openQuestionnaireByKeys(page: Page, context: BrowserContext): Promise<EventMapScreen> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
  const eventMap = await startFeltByKeys(page);
  await pickTimeByKeys(page);
  await answerByKeys(page, '¿Te encuentras cerca', 'ESTOY CERCA');
  await answerByKeys(page, 'Marca los iconos', 'CONTINUAR');
  return eventMap;
}

/** Closes the overlay on top with its button reached by Tab, or with Escape. */
async function close(page: Page, how: Locator | 'Escape'): Promise<void> {
  if (how === 'Escape') {
    await animationsSettled(page);
    await page.keyboard.press('Escape');
    return;
  }
  await tabTo(page, how);
  await page.keyboard.press('Enter');
}

test.describe('the felt report chain gives the focus back to "Lo he sentido"', () => {
  for (const by of ['Cancelar', 'Escape'] as const) {
    test(`the date picker closed by ${by}`, async ({ page }) => {
      const eventMap = await startFeltByKeys(page);
      const pickers = new TimePickers(page);
      await expect(pickers.date).toBeVisible();
      await close(page, by === 'Escape' ? by : pickers.button('Cancelar'));
      await expectFocusBack(page, eventMap.feltButton);
    });
  }

  for (const by of ['Cerrar el cuestionario', 'Escape'] as const) {
    test(`the questionnaire closed by ${by}`, async ({ page, context }) => {
      const eventMap = await openQuestionnaireByKeys(page, context);
      const questionnaire = new Questionnaire(page);
      await expect(questionnaire.nextButton).toBeVisible();
      await close(page, by === 'Escape' ? by : questionnaire.closeButton);
      await expectFocusBack(page, eventMap.feltButton);
    });
  }

  // Each picker takes the place of the one before it: closing one ends the chain.
  for (const [level, by] of [
    ['province', 'Escape'],
    ['municipio', 'Cerrar'],
  ] as const) {
    test(`the ${level} picker closed by ${by}`, async ({ page }) => {
      const eventMap = await startFeltByKeys(page);
      await pickTimeByKeys(page);
      await answerByKeys(page, '¿Te encuentras en España?', 'SI');
      await answerByKeys(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
      const provinces = new PlacePicker(page, 'province');
      await expect(provinces.title).toBeFocused();
      if (level === 'municipio') {
        // The first row of the list, one Tab after the title.
        await expect(provinces.places.first()).toBeVisible();
        await page.keyboard.press('Tab');
        await expect(PlacePicker.focusedPlace(provinces.list)).toHaveCount(1);
        await page.keyboard.press('Enter');
        const municipalities = new PlacePicker(page, 'municipio');
        await expect(municipalities.title).toBeFocused();
        // "Cerrar" comes before the title, the list after it.
        await tabTo(page, municipalities.closeButton, { back: true });
        await page.keyboard.press('Enter');
      } else {
        await close(page, 'Escape');
      }
      await expectFocusBack(page, eventMap.feltButton);
    });
  }

  test('the send-error dialog, after "Atrás" and back', async ({ page, context }) => {
    await page.route(/cuesmaApp\.php$/, (route) => route.fulfill({ status: 500, body: '' }));
    const eventMap = await openQuestionnaireByKeys(page, context);
    const questionnaire = new Questionnaire(page);
    const damage = questionnaire.tile(0, 'Daños');
    await tabTo(page, damage);
    await page.keyboard.press('Space');
    await expect(damage).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, questionnaire.nextButton);
    for (let n = 2; n <= 6; n++) await page.keyboard.press('Enter');
    await expect(questionnaire.sendButton).toBeFocused();
    await page.keyboard.press('Enter');
    await answerByKeys(page, '¿Deseas enviar algún comentario', 'NO');
    await answerByKeys(page, '¿Quieres mandarnos también una fotografía', 'NO');
    // With no comment and no photo, "Atrás" has no question to go back to: the chain ends where it began.
    await answerByKeys(page, '¿Deseas enviar el cuestionario?', 'Atrás');
    await expect(questionnaire.sendButton).toBeFocused();
    await page.keyboard.press('Enter');
    await answerByKeys(page, '¿Deseas enviar algún comentario', 'NO');
    await answerByKeys(page, '¿Quieres mandarnos también una fotografía', 'NO');
    await answerByKeys(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    const failed = 'Ha ocurrido un error al intentar enviar los datos.';
    await expect(dialog(page, failed)).toBeVisible();
    await answerByKeys(page, failed, 'CONTINUAR');
    await expectFocusBack(page, eventMap.feltButton);
  });
});

test.describe('the notification settings give the focus back', () => {
  test('the "Cambiando Mínima Magnitud" busy indicator, to the magnitude', async ({ page }) => {
    await openNotificationsWithAlertsOn(page);
    const notifications = new NotificationsScreen(page);
    // The controls take changes once the screen has read what they hold.
    await expect(notifications.regionButton).toBeEnabled();
    await tabTo(page, notifications.magnitudeSelect);
    await page.keyboard.press('Enter');
    const choices = new Shell(page).dialogs;
    await expect(choices.getByRole('radio').first()).toBeVisible();
    await animationsSettled(page);
    // The dialog takes the focus itself; Tab goes on to the choice it holds, the arrows move it.
    await tabTo(page, choices.getByRole('radio', { name: '4.0' }));
    await page.keyboard.press('ArrowUp');
    await expect(choices.getByRole('radio', { name: '4.5' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, choices.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    const busy = new Shell(page).loadingText;
    await expect(busy).toHaveText(/Cambiando Mínima Magnitud/);
    await expect(busy).toHaveCount(0, { timeout: 15_000 });
    await expectFocusBack(page, notifications.magnitudeSelect);
  });

  for (const by of ['Continuar', 'Escape'] as const) {
    test(`the region hint closed by ${by}, over the markers' "Cargando...", then back from the region screen`, async ({
      page,
    }) => {
      await openNotificationsWithAlertsOn(page);
      const notifications = new NotificationsScreen(page);
      await expect(notifications.regionButton).toBeEnabled();
      await tabTo(page, notifications.regionButton);
      await page.keyboard.press('Enter');
      const region = new RegionScreen(page);
      await expect(region.hint.button('Continuar')).toBeFocused();
      // The markers' busy indicator comes over the hint and goes; the hint has the focus again.
      // The markers are drawn on the map: it is hidden from the tree under the hint, so found by element.
      await expect(region.root.locator('#map canvas').first()).toBeVisible();
      await expect(new Shell(page).loading).toHaveCount(0);
      await expect(region.hint.button('Continuar')).toBeFocused();
      await close(page, by === 'Escape' ? by : region.hint.button('Continuar'));
      await expect(region.hint.box).toHaveCount(0);
      await expect(region.heading).toBeFocused();
      await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);

      await tabTo(page, region.backButton, { back: true });
      await page.keyboard.press('Enter');
      await expectFocusBack(page, notifications.regionButton);
    });
  }
});
