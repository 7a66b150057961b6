/*
 * Holds a report's upload at the network and checks the questionnaire in the meantime: it shows a
 * sending note, offers no second send and cannot be left. The test then releases the upload and
 * follows the outcome until the event map is back. The route handler and the test body share a
 * promise and a counter: the promise decides when the post goes on, and the counter shows at the
 * end that there was just one.
 */
import path from 'node:path';
import { expect, test } from '../support/fixtures';
import { answer, answerSlides, dialog, openQuestionnaireByPosition, storedReports } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { doubleTap, tapWhereDrawn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { AppDialog } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

test('a report on its way says so, takes no second send, and its outcome shows on the questionnaire', async ({
  page,
  context,
  standIn,
}) => {
  // A slow upload: the post waits at the network until the test lets it go.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it; the
  // `!` above tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  let posts = 0;
  // Registered before the questionnaire opens, so the post cannot slip past. The count goes up
  // before the wait, so a second post would be counted even while both are held.
  await page.route(/cuesmaApp\.php$/, async (route) => {
    posts++;
    await released;
    await route.continue();
  });

  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Leve']]);
  const { root: questionnaire, sendButton } = new Questionnaire(page);
  await sendButton.click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
  // The second tap comes 150 ms after the first, when the send may already have begun.
  await doubleTap(page, dialog(page, '¿Deseas enviar el cuestionario?').getByRole('button', { name: 'Enviar' }), 150);

  const note = questionnaire.getByRole('status');
  await expectOnScreen(note, 'Enviando...');
  await expect(new Questionnaire(page).sendButton).toHaveCount(0);
  // Neither its close button nor back leaves the questionnaire while the report is on its way.
  const close = questionnaire.getByRole('button', { name: 'Cerrar el cuestionario' });
  await expect(close).toBeDisabled();
  // A normal Playwright click would wait for the disabled button to become enabled, so the tap
  // goes to the place where it is drawn.
  await tapWhereDrawn(page, close);
  await page.goBack({ waitUntil: 'commit' });
  await expectOnScreen(note, 'Enviando...');

  release();
  const outcome = dialog(page, 'Los datos se han enviado correctamente.');
  await expectOnScreen(new AppDialog(outcome).subTitle);
  // The outcome lies over the questionnaire, which goes only once the dialog is answered.
  await expect(questionnaire).toBeVisible();
  await answer(page, 'Los datos se han enviado correctamente.', 'CONTINUAR');
  await expect(questionnaire).toHaveCount(0);
  await expectOnScreen(new EventMapScreen(page).backButton);
  expect(posts).toBe(1);
  expect(storedReports(standIn.dataDir)).toHaveLength(1);
});
