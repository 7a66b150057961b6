import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { dialog, storedReports } from '../support/felt-report';
import { answerByKeys, tabTo } from '../support/keyboard';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/** Moves down a place list with Tab until the row shows and holds the focus, then picks it. */
async function pickByKeys(page: Page, name: string): Promise<void> {
  const list = PlacePicker.onTop(page);
  await expect(list.getByRole('button').first()).toBeVisible();
  const focused = PlacePicker.focusedPlace(list);
  // The limit of 200 presses keeps a missing name from looping until the test times out; the
  // expectation after the loop then fails and shows which place had the focus.
  for (let i = 0; i < 200; i++) {
    // The count is asked first because `innerText` waits for an element to exist, and no row
    // matches while the focus is still on the title or the close button.
    if ((await focused.count()) === 1 && (await focused.innerText()) === name) break;
    await page.keyboard.press('Tab');
  }
  await expect(focused).toHaveText(name);
  await page.keyboard.press('Enter');
}

test('a felt report by province, municipality and entity is made with the keyboard alone', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  // Only the date stands still; timers keep running, so dialogs and animations behave as usual
  // while the pickers start from the same moment on each run.
  await page.clock.setFixedTime(new Date('2026-03-10T11:50:00Z'));
  await openApp(page);
  const firstRow = new HomeScreen(page).rows.first();
  await tabTo(page, firstRow);
  await page.keyboard.press('Enter');
  const eventMap = new EventMapScreen(page);
  // Tabbing starts only once the title has the focus, otherwise the keys could still go to the
  // list being left.
  await expect(eventMap.title).toBeFocused();
  await tabTo(page, eventMap.feltButton);
  await page.keyboard.press('Enter');

  await answerByKeys(page, '¿Has sentido el terremoto', 'SI');
  await answerByKeys(page, 'Introduce fecha y hora', 'CONTINUAR');
  const pickers = new TimePickers(page);
  await tabTo(page, pickers.button('Siguiente'));
  await page.keyboard.press('Enter');
  await tabTo(page, pickers.button('OK'));
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Te encuentras en España?', 'SI');
  // The hint over the province list has the focus, not the list below it.
  await answerByKeys(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(
    new PlacePicker(page, 'province').root.getByRole('heading', { name: 'Provincia', level: 1 }),
  ).toBeFocused();
  await pickByKeys(page, 'MADRID');
  await expect(new PlacePicker(page, 'municipio').title).toBeFocused();
  await pickByKeys(page, 'Madrid');
  await expect(new PlacePicker(page, 'entity').title).toBeFocused();
  await pickByKeys(page, 'Madrid');

  // The questionnaire's first dialog takes the focus and keeps it; the tiles behind it are out of the tree.
  const questionnaireScreen = new Questionnaire(page);
  const questionnaire = questionnaireScreen.root;
  const start = dialog(page, 'Marca los iconos');
  await expect(start.getByRole('button', { name: 'CONTINUAR' })).toBeFocused();
  // "CONTINUAR" must still have the focus after two Tabs, which shows that the dialog does not let
  // it out to the page behind.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(start.getByRole('button', { name: 'CONTINUAR' })).toBeFocused();
  // Role queries skip what is hidden from assistive technology, so a count of 0 means the tile is
  // out of the tree even if it is still drawn.
  await expect(questionnaire.getByRole('button', { name: 'Daños' })).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(start).toHaveCount(0);

  const slide = (n: number) => questionnaire.getByRole('group', { name: `${n} de 6`, exact: true });
  expect(await slide(1).ariaSnapshot()).toContain('group "¿Cómo fue el terremoto?"');
  const damage = slide(1).getByRole('button', { name: 'Daños' });
  await tabTo(page, damage);
  await page.keyboard.press('Space');
  await expect(damage).toHaveAttribute('aria-pressed', 'true');
  const next = questionnaireScreen.nextButton;
  await tabTo(page, next);
  // The focus stays on "Siguiente", so Enter alone moves on. Slide `n` has dot `n - 1`: the first
  // press leads to slide 2 and dot 1. Waiting for the dot keeps the next press from coming too
  // early.
  for (let n = 2; n <= 6; n++) {
    await page.keyboard.press('Enter');
    await expect(questionnaireScreen.dots.nth(n - 1)).toHaveClass(/active/);
  }
  // "Siguiente" is disabled on the last slide: the focus has moved on to "Enviar".
  await expect(questionnaireScreen.sendButton).toBeFocused();
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Deseas enviar algún comentario', 'NO');
  await answerByKeys(page, '¿Quieres mandarnos también una fotografía', 'NO');
  await answerByKeys(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();
  // The dialog only says that the report was sent; this confirms that exactly one arrived.
  expect(storedReports(standIn.dataDir)).toHaveLength(1);
  await answerByKeys(page, 'Los datos se han enviado correctamente.', 'CONTINUAR');
  // Back on the event map, where the report began.
  await expect(eventMap.feltButton).toBeFocused();
});
