import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import {
  answer,
  answerSlides,
  choosePlace,
  confirmFeltAndTime,
  dialog,
  placeList,
  startReport,
  storedReports,
} from '../support/felt-report';
import { doubleTap } from '../support/touch';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
/**
 * Only the date is frozen at this moment; timers keep running, so the gaps between taps still pass
 * in real time.
 */
const NOW = new Date('2026-03-10T11:50:00Z');

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** A button of the dialog that shows `text`. */
const button = (page: Page, text: string, name: string) =>
  dialog(page, text).getByRole('button', { name, exact: true });

/** From the questionnaire's start dialog to the outcome, with one answer and nothing more. */
async function sendQuestionnaire(page: Page): Promise<void> {
  await answerSlides(page, [['Leve']]);
  await new Questionnaire(page).sendButton.click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
  await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  // Callers read the stored reports straight after this, so it must not return before the app has
  // confirmed the sending.
  await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();
}

/** Without a position, from the start to the question whether the user is in Spain. */
async function toTheSpainQuestion(page: Page): Promise<void> {
  await openApp(page);
  await startReport(page);
  await confirmFeltAndTime(page);
}

/**
 * Gives one list per stored report, holding just the fields whose names begin with "sel", in their
 * stored order.
 */
const placeFields = (dataDir: string) =>
  storedReports(dataDir).map((r) => r.fields.filter(([name]) => name.startsWith('sel')));

test.describe('a double tap in the felt-report chain acts once', () => {
  // Each walks the report chain to its end, with a real second between taps at one spot (the app's
  // double-tap guard reads the events' own clock): half a minute is too close on a loaded machine.
  test.describe.configure({ timeout: 60_000 });

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
  });

  for (const gap of [60, 350, 600, 900]) {
    test(`a double tap on a province ${gap} ms apart opens its municipalities, and the form names what was chosen`, async ({
      page,
      standIn,
    }) => {
      await toTheSpainQuestion(page);
      await answer(page, '¿Te encuentras en España?', 'SI');
      await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
      const albacete = placeList(page).getByRole('button', { name: 'ALBACETE', exact: true });
      await doubleTap(page, albacete, gap);

      // The municipalities are shown, not the entities of the one that came under the finger.
      await expect(new PlacePicker(page, 'municipio').places.first()).toHaveText('Abengibre');
      await choosePlace(page, 'Alatoz');
      await expect(new PlacePicker(page, 'entity').root).toBeVisible();
      await choosePlace(page, 'Alatoz');
      await sendQuestionnaire(page);
      expect(placeFields(standIn.dataDir)).toEqual([
        [
          ['selTipoLocalizacion', 'B'],
          ['selPais', '1'],
          ['selProvincia', '102'],
          ['selMunicipio', '102002'],
          ['selEntidad', '102002000100'],
        ],
      ]);
    });
  }

  for (const gap of [90, 150]) {
    test(`"SI" to being in Spain tapped twice ${gap} ms apart opens the provinces and picks none`, async ({
      page,
      standIn,
    }) => {
      await toTheSpainQuestion(page);
      await doubleTap(page, button(page, '¿Te encuentras en España?', 'SI'), gap);
      await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
      await expect(new PlacePicker(page, 'municipio').root).toHaveCount(0);
      await choosePlace(page, 'ALBACETE');
      // Each list is chosen from once it is the one on screen, not while the one before is leaving.
      await expect(new PlacePicker(page, 'municipio').root).toBeVisible();
      await choosePlace(page, 'Abengibre');
      await expect(new PlacePicker(page, 'entity').root).toBeVisible();
      await choosePlace(page, 'Abengibre');
      await sendQuestionnaire(page);
      expect(placeFields(standIn.dataDir)[0]).toContainEqual(['selEntidad', '102001000100']);
    });
  }

  for (const gap of [90, 500]) {
    test(`"NO" to being near tapped twice ${gap} ms apart leaves the next question open`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
      await openApp(page);
      await startReport(page);
      await confirmFeltAndTime(page);
      await doubleTap(page, button(page, '¿Te encuentras cerca', 'NO'), gap);
      await expect(button(page, '¿Te encuentras en España?', 'SI')).toBeVisible();
      await expect(dialog(page, 'Para enviar formularios fuera de españa')).toHaveCount(0);
      await answer(page, '¿Te encuentras en España?', 'SI');
      await expect(dialog(page, 'Por favor, selecciona la Provincia')).toBeVisible();
    });
  }

  test('"SI" to the felt question tapped twice shows the date notice', async ({ page }) => {
    await openApp(page);
    await startReport(page);
    await doubleTap(page, button(page, '¿Has sentido el terremoto', 'SI'), 120);
    await expect(button(page, 'Introduce fecha y hora', 'CONTINUAR')).toBeVisible();
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    await expect(new TimePickers(page).button('Siguiente')).toBeVisible();
  });
});
