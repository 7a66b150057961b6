import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, dialog, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { boxOf, expectOnScreen, wheelUntilOnScreen } from '../support/on-screen';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
const NOW = new Date('2026-03-10T11:50:00Z');

// A phone drawn edge to edge: the status bar over the top 24 px, the gesture bar over the bottom 48 px.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/**
 * Android's web view reports the system bars to the page as env(safe-area-inset-*) once the page
 * asks for viewport-fit=cover; Chromium's own override of those values is the same input.
 */
async function drawEdgeToEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** On screen, not covered, and wholly between the status bar and the gesture bar. */
async function expectInSafeArea(page: Page, locator: Locator): Promise<void> {
  await expectOnScreen(locator);
  const box = await boxOf(locator);
  const height = page.viewportSize()!.height;
  expect(box.y, `${locator} below the status bar`).toBeGreaterThanOrEqual(INSETS.top);
  expect(box.y + box.height, `${locator} above the gesture bar`).toBeLessThanOrEqual(height - INSETS.bottom);
}

test.describe('edge to edge', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await drawEdgeToEdge(page);
  });

  test('the home toolbar and the last row of the list stay clear of the system bars', async ({ page }) => {
    await openApp(page);
    for (const name of [
      'Qué hacer en caso de terremoto o tsunami',
      'Mapa de todos los terremotos',
      'Actualizar la lista de terremotos',
      'Menú',
    ])
      await expectInSafeArea(page, new HomeScreen(page).root.getByRole('button', { name }));

    const home = new HomeScreen(page);
    const last = home.rowWith('ES CASTELL.PM');
    await wheelUntilOnScreen(home.content, last.item);
    // Scrolled as far as it goes: the last row still ends above the gesture bar.
    await page.mouse.wheel(0, 2000);
    await expectInSafeArea(page, last.place);
    await expectInSafeArea(page, last.localTime);
  });

  test('dialogs and the date picker keep their buttons clear of the system bars', async ({ page }) => {
    await openApp(page);
    await startReport(page);
    const question = dialog(page, '¿Has sentido el terremoto');
    for (const name of ['SI', 'NO']) await expectInSafeArea(page, question.getByRole('button', { name, exact: true }));
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    // The picker rises from the bottom edge, where the gesture bar is.
    const pickers = new TimePickers(page);
    await expectInSafeArea(page, pickers.button('Siguiente'));
    await pickers.button('Siguiente').click();
    await expectInSafeArea(page, pickers.button('OK'));
    await pickers.button('OK').click();
    const spain = dialog(page, '¿Te encuentras en España?');
    for (const name of ['SI', 'NO']) await expectInSafeArea(page, spain.getByRole('button', { name, exact: true }));
  });

  test('the questionnaire keeps its toolbar and its footer clear of the system bars', async ({ page, context }) => {
    await openQuestionnaireByPosition(page, context);
    await answer(page, 'Marca los iconos', 'CONTINUAR');
    const questionnaire = new Questionnaire(page);
    const footer = questionnaire.footer;
    await expectInSafeArea(page, questionnaire.closeButton);
    await expectInSafeArea(page, footer.getByRole('button', { name: 'Siguiente' }));
    // "Anterior" takes taps from the second slide on.
    await footer.getByRole('button', { name: 'Siguiente' }).tap();
    await expect(footer.getByRole('button', { name: 'Anterior' })).toBeEnabled();
    for (const name of ['Anterior', 'Siguiente']) await expectInSafeArea(page, footer.getByRole('button', { name }));
  });
});
