/*
 * Walks through dialogs and pickers on two very small viewports, one with doubled text and one
 * zoomed, and checks that the buttons pressed on the way can be brought into view with the wheel.
 * The walks sit in a table of names and functions, and the loops at the end cross it with the
 * modes to make one test per pair. A shared helper waits for a button, checks the whole dialog,
 * wheels to the button and taps it, which brings up the next dialog of the walk.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answerSlides, holdPosts, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { tapOn } from '../support/touch';
import { doubleTheFontSize, expectWholeScreen, wheelIntoView } from '../support/whole-screen';
import { FiltersScreen } from '../screens/alerts/filters';
import { RegionScreen } from '../screens/alerts/region';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { Shell } from '../screens/shell';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/** The dialog on top: earlier ones may still be leaving. */
const topAlert = (page: Page) => new Shell(page).dialogs.last();

/** Every text of the dialog whole and each of its controls reached with the wheel, then `button` pressed. */
async function checkThenPress(dialog: Locator, button: string): Promise<void> {
  // `topAlert` is resolved anew on each use, so this wait holds the check back until a dialog with
  // the wanted button is the last one.
  await expect(dialog.getByRole('button', { name: button, exact: true })).toBeVisible();
  await expectWholeScreen(dialog, { scrolls: true });
  const target = dialog.getByRole('button', { name: button, exact: true });
  await wheelIntoView(dialog, target);
  await tapOn(target);
}

/** Each dialog and picker, reached as a user reaches it. */
const DIALOGS: [string, (page: Page) => Promise<void>][] = [
  [
    'the felt-report questions and both pickers',
    async (page) => {
      // The position is granted before the app opens, which is why this walk meets the "¿Te
      // encuentras cerca" question before the one about Spain.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 37.2, longitude: -3.7 });
      await openApp(page, '/');
      await startReport(page);
      await checkThenPress(topAlert(page), 'SI');
      await checkThenPress(topAlert(page), 'CONTINUAR');
      const pickers = new TimePickers(page);
      await checkThenPress(pickers.picker, 'Siguiente');
      await expect(pickers.button('OK')).toBeVisible();
      await checkThenPress(pickers.picker, 'OK');
      // The next two questions are both answered "NO", so the button alone could not tell them
      // apart; the text check makes sure the new dialog is on top before it is pressed.
      await expect(topAlert(page)).toContainText('¿Te encuentras cerca');
      await checkThenPress(topAlert(page), 'NO');
      await expect(topAlert(page)).toContainText('¿Te encuentras en España?');
      await checkThenPress(topAlert(page), 'NO');
      await expect(topAlert(page)).toContainText('Para enviar formularios fuera de españa');
      await checkThenPress(topAlert(page), 'FINALIZAR');
    },
  ],
  [
    'the questionnaire while sending: its header leaves the tiles on show',
    async (page) => {
      // The hold must be in place before "Enviar" is pressed, or the report could finish and the
      // sending header vanish before it is checked.
      const posts = await holdPosts(page);
      await openQuestionnaireByPosition(page, page.context());
      await answerSlides(page, [['Leve']]);
      const questionnaire = new Questionnaire(page);
      await tapOn(questionnaire.sendButton);
      await checkThenPress(topAlert(page), 'NO');
      await checkThenPress(topAlert(page), 'NO');
      await checkThenPress(topAlert(page), 'Enviar');
      await expect(questionnaire.cancelSending).toBeVisible();
      await expectWholeScreen(questionnaire.root.getByRole('banner'));
      // A tile under the header would fail the check that a tap reaches it.
      await expectWholeScreen(questionnaire.slide(5), { scrolls: true });
      // Only now can the sending end, which brings up the outcome dialog pressed in the next step.
      posts.release();
      await checkThenPress(topAlert(page), 'CONTINUAR');
    },
  ],
  [
    "the region screen's hint",
    async (page) => {
      await openApp(page, '/regvisualize');
      const hint = new RegionScreen(page).hint;
      await checkThenPress(hint.box, 'Continuar');
      await expect(hint.box).toHaveCount(0);
    },
  ],
  [
    'the magnitude dialog',
    async (page) => {
      await openApp(page, '/filters');
      const filters = new FiltersScreen(page);
      await expect(filters.generalToggle).toBeEnabled();
      await tapOn(filters.generalToggle);
      await wheelIntoView(filters.root, filters.magnitudeToggle);
      await tapOn(filters.magnitudeToggle);
      await wheelIntoView(filters.root, filters.magnitudeSelect);
      await tapOn(filters.magnitudeSelect);
      const dialog = topAlert(page);
      await expect(dialog.getByRole('radio', { name: '4.5' })).toBeVisible();
      await checkThenPress(dialog, 'OK');
    },
  ],
];

/**
 * `large` doubles the root font inside the test, while `use` sets the viewport for the whole
 * group.
 */
const MODES: { name: string; large: boolean; use: Parameters<typeof test.use>[0] }[] = [
  { name: 'at 200 % text on its side (640×360)', large: true, use: { viewport: { width: 640, height: 360 } } },
  // A 360 px phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  {
    name: 'at 200 % zoom (180×320)',
    large: false,
    use: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 6 },
  },
];

for (const mode of MODES) {
  test.describe(mode.name, () => {
    test.use(mode.use);
    for (const [name, walk] of DIALOGS) {
      test(`${name}: every button reached by the wheel and whole`, async ({ page }) => {
        test.setTimeout(90_000);
        if (mode.large) await doubleTheFontSize(page);
        await walk(page);
      });
    }
  });
}
