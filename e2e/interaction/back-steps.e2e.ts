/*
 * Checks that the app's own ways back and the phone's back leave the browser history in the same
 * state. The first group leaves screens by their buttons and then presses back. The second starts
 * from less ordinary places: an outcome dialog, a reload with a dialog open, and screens opened by
 * their address. `expectBackLeaves` is the common measure, since a leftover history entry would
 * keep the press inside the app.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, answerSlides, dialog, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { FiltersScreen } from '../screens/alerts/filters';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { HelpScreen } from '../screens/guidance/help';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { Shell } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** The back of the browser or of the installed app (Android's button goes back in the web view's history). */
async function pressBack(page: Page): Promise<void> {
  // `commit` resolves as soon as the history step is made, without waiting for a page load.
  await page.goBack({ waitUntil: 'commit' });
}

/** Back from the home screen leaves the app: nothing of it is left below in the history. */
async function expectBackLeaves(page: Page): Promise<void> {
  await pressBack(page);
  // A new Playwright tab starts on `about:blank`, so one press gets there only when the home
  // screen is the app's lowest entry.
  await expect(page).toHaveURL('about:blank');
}

test.describe('the on-screen back and the phone back are one step', () => {
  test('two events opened and left with "Volver": back from the list leaves the app', async ({ page }) => {
    await openApp(page);
    const home = new HomeScreen(page);
    // If "Volver" added an entry instead of going down one, two rounds would pile up event maps
    // under the list and the final back would land on one of them.
    for (const index of [0, 1]) {
      await tapOn(home.row(index).place);
      await tapOn(new EventMapScreen(page).backButton);
      await expectOnScreen(home.rows.first());
    }
    await expectBackLeaves(page);
  });

  test('help and the full map, each left with "Volver", then the phone back leaves the app', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const home = new HomeScreen(page);
    await tapOn(home.menuButton);
    await tapOn(new MainMenu(page).tile('Ayuda'));
    await tapOn(new HelpScreen(page).backButton);
    await tapOn(home.fullMapButton);
    await tapOn(new FullMapScreen(page).backButton);
    await expectOnScreen(home.rows.first());
    await expectBackLeaves(page);
  });

  test('settings, filters, a region saved with "CONTINUAR": each back goes down one screen', async ({ page }) => {
    // Installed before the app loads, so that the timers it starts follow `runFor`.
    await page.clock.install();
    await openApp(page);
    const home = new HomeScreen(page);
    await tapOn(home.menuButton);
    await tapOn(new MainMenu(page).tile('Ajustes'));
    await tapOn(new SettingsScreen(page).filters);
    const filters = new FiltersScreen(page);
    await expect(filters.generalToggle).toBeVisible();
    // Moves the app's time past its one-second guard against double taps without really waiting
    // for it.
    await page.clock.runFor(1500);
    await tapOn(filters.generalToggle);
    await tapOn(filters.regionToggle);
    const region = new RegionScreen(page);
    // The hint lies over the region screen and has to be answered before the region can be saved.
    await tapOn(region.hint.button('Continuar'));
    await page.clock.runFor(1500);
    await tapOn(region.saveButton);
    await tapOn(new Shell(page).dialog('Región guardada correctamente').button('CONTINUAR'));
    await expectOnScreen(filters.backButton);

    // Three presses in all: filters to settings, settings to home, home to outside. Neither the
    // saved region nor the main menu may take a step of its own.
    await pressBack(page);
    await expectOnScreen(new SettingsScreen(page).filters);
    await expect(region.root).toHaveCount(0);
    await pressBack(page);
    await expectOnScreen(home.rows.first());
    await expect(filters.root).toHaveCount(0);
    await expectBackLeaves(page);
  });
});

test.describe('back on what is open', () => {
  test('on the outcome dialog, back is its "CONTINUAR": the questionnaire closes', async ({ page, context }) => {
    await openQuestionnaireByPosition(page, context);
    await answerSlides(page, [['Leve']]);
    await tapOn(new Questionnaire(page).sendButton);
    await answer(page, '¿Deseas enviar algún comentario', 'NO');
    await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    // Back has to wait for the outcome; pressed while the report is still being sent, it would
    // give up the post.
    await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();

    await pressBack(page);
    await expect(new Questionnaire(page).root).toHaveCount(0);
    await expectOnScreen(new EventMapScreen(page).feltButton);
    // Back used up the dialog and the questionnaire together but not the event map, whose address
    // must still be showing.
    await expect(page).toHaveURL(/\/eventmap$/);
  });

  test('a reload with a dialog open shows the event again, and back goes home', async ({ page }) => {
    await openApp(page);
    // Read once drawn: while the list is still hidden its texts read as empty.
    const first = new HomeScreen(page).row(0).place;
    await expectOnScreen(first);
    const place = await first.innerText();
    // An empty name would make the comparisons after the reload prove nothing about which event is
    // shown.
    expect(place).not.toBe('');
    await startReport(page);
    await expect(dialog(page, '¿Has sentido el terremoto')).toBeVisible();
    await page.reload();
    const eventMap = new EventMapScreen(page);
    await expectOnScreen(eventMap.title, place);
    await expect(page).toHaveTitle(`${place} · Sismavi`);
    // One press must reach the list: a history step left over from the dialog that was open at the
    // reload would take a second one.
    await pressBack(page);
    await expectOnScreen(new HomeScreen(page).rows.first());
  });

  test('the full map opened by its address downloads the list, and back goes home', async ({ page }) => {
    let downloads = 0;
    // Attached before `openApp`, so that a request made while the app starts is counted.
    page.on('request', (request) => {
      if (request.url().includes('listado4.csv')) downloads++;
    });
    await openApp(page, '/fullmap');
    await expect.poll(() => downloads).toBe(1);
    // No home screen lies below this one in the history, yet "Volver" must lead there, and without
    // leaving the full map underneath for the next back.
    await tapOn(new FullMapScreen(page).backButton);
    await expectOnScreen(new HomeScreen(page).rows.first());
    await expectBackLeaves(page);
  });

  test('the questionnaire by its address says why not and leads home', async ({ page }) => {
    await openApp(page, '/NOT_ACCESIBLE_questionare_page_ABCDE');
    const why = new Shell(page).dialog('El cuestionario se abre desde un terremoto');
    await expectOnScreen(why.message, 'Elige el terremoto en la lista y pulsa "Lo he sentido".');
    // The explanation comes in place of the questionnaire, not over it.
    await expect(new Questionnaire(page).root).toHaveCount(0);
    await tapOn(why.button('CONTINUAR'));
    await expectOnScreen(new HomeScreen(page).rows.first());
    await expect(page).toHaveURL(/\/$/);
    // The questionnaire's address must not stay in the history, or back from home would bring the
    // explanation up again.
    await expectBackLeaves(page);
  });
});
