import type { BrowserContext, Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { answer, choosePlace, dialog, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { tapOn } from '../support/touch';
import { doubleTheFontSize, expectWholeScreen, wheelIntoView, type WholeOptions } from '../support/whole-screen';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

interface Way {
  page: Page;
  context: BrowserContext;
  /** Checks what is on screen now: every text whole, every control on screen and on top. */
  check: (root: Locator, options?: WholeOptions) => Promise<void>;
}

const screen = (page: Page, host: string) => page.locator(host);
const topAlert = (page: Page) => page.locator('ion-alert').last();

/** Turns the wheel over `area` until `control` is in view, then taps it. */
async function reach(area: Locator, control: Locator): Promise<void> {
  await wheelIntoView(area, control);
  await tapOn(control);
}

/** Opens a screen by its path and checks it. */
const byPath =
  (url: string, host: string, options: WholeOptions = { scrolls: true }) =>
  async ({ page, check }: Way) => {
    await openApp(page, url);
    await check(screen(page, host), options);
  };
// The guidance sheet is a page of fixed width that scrolls both ways and opens at half size.
const SHEET: WholeOptions = { scrolls: true, minFontPx: 0 };

/** Every screen and dialog, each reached as a user reaches it. */
const WAYS: [name: string, walk: (way: Way) => Promise<void>][] = [
  ['the list', byPath('/', 'app-inicio')],
  [
    'the main menu and the what-to-do menu',
    async ({ page, check }) => {
      await openApp(page, '/');
      await tapOn(page.getByRole('button', { name: 'Menú' }));
      const menu = page.locator('ion-popover');
      await expect(menu.getByRole('button', { name: 'Acerca' })).toBeVisible();
      await check(menu);
      await tapOutside(page, menu, 20, 300);
      await tapOn(page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }));
      await expect(menu.getByRole('button', { name: /Tsunami/ })).toBeVisible();
      await check(menu);
    },
  ],
  [
    'the event map',
    async ({ page, check }) => {
      await openApp(page, '/');
      await tapOn(page.getByRole('button', { name: /^2\.4 / }).first());
      await expect(page.getByRole('button', { name: 'Acercar' })).toBeVisible();
      const eventMap = screen(page, 'app-eventmap');
      await check(eventMap, { scrolls: true, wheelOver: eventMap.getByText(/T\. Local/) });
    },
  ],
  ['the full map', byPath('/fullmap', 'app-fullmap', {})],
  ['settings', byPath('/settings', 'app-settings')],
  ['filters', byPath('/filters', 'app-filters')],
  ['information', byPath('/information', 'app-information', SHEET)],
  ['information_tsunami', byPath('/information_tsunami', 'app-information-tsunami', SHEET)],
  ['help', byPath('/help', 'app-help')],
  ['about', byPath('/about', 'app-about')],
  [
    'notifications and the explanation of alerts',
    async ({ page, context, check }) => {
      await context.grantPermissions(['notifications']);
      await openApp(page, '/notifications');
      const general = page.getByRole('switch', { name: 'Recibir Notificaciones' });
      await expect(general).toBeEnabled();
      await check(screen(page, 'app-notifications'), { scrolls: true });
      await tapOn(general);
      // Six topics are asked for 1.2 s apart before the explanation shows.
      await expect(dialog(page, 'Al activar las notificaciones')).toBeVisible({ timeout: 20_000 });
      await check(topAlert(page));
    },
  ],
  [
    'the region screen for alerts and its hint',
    async ({ page, check }) => {
      await openNotificationsWithAlertsOn(page);
      await reach(screen(page, 'app-notifications'), page.getByRole('button', { name: /^Región de/ }));
      const hint = page.locator('ion-alert.region-hint-alert');
      await expect(hint.getByRole('button', { name: 'Continuar' })).toBeVisible();
      await check(hint);
      await tapOn(hint.getByRole('button', { name: 'Continuar' }));
      await expect(hint).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Acercar' })).toBeVisible();
      await check(screen(page, 'app-regvisualize'));
    },
  ],
  [
    'the region screen for the list',
    async ({ page, check }) => {
      await openApp(page, '/filters');
      const general = page.getByRole('switch', { name: 'Activar Filtros de Visualización' });
      await expect(general).toBeEnabled();
      await tapOn(general);
      const region = page.getByRole('switch', { name: /^Solo se mostrarán los eventos con epicentro/ });
      await expect(region).toBeEnabled();
      await reach(screen(page, 'app-filters'), region);
      const hint = page.locator('ion-alert.region-hint-alert');
      await expect(hint.getByRole('button', { name: 'Continuar' })).toBeVisible();
      await check(hint);
      await tapOn(hint.getByRole('button', { name: 'Continuar' }));
      await expect(page.getByRole('button', { name: 'Acercar' })).toBeVisible();
      await check(screen(page, 'app-regvisualize'));
    },
  ],
  [
    'the felt question, the date and time, the Localización hint and the three place pickers',
    async ({ page, check }) => {
      await openApp(page, '/');
      await startReport(page);
      await check(topAlert(page));
      await answer(page, '¿Has sentido el terremoto', 'SI');
      await check(topAlert(page));
      await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
      const columns = page.locator('app-column-picker');
      await expect(columns.getByRole('button', { name: 'Siguiente' })).toBeVisible();
      await check(columns);
      await tapOn(columns.getByRole('button', { name: 'Siguiente' }));
      await expect(columns.getByRole('button', { name: 'OK' })).toBeVisible();
      await check(columns);
      await tapOn(columns.getByRole('button', { name: 'OK' }));
      await answer(page, '¿Te encuentras en España?', 'SI');
      const hint = dialog(page, 'Por favor, selecciona la Provincia');
      await expect(hint.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
      await check(hint);
      await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
      for (const [picker, place] of [
        ['app-province', 'MADRID'],
        ['app-municipio', 'Madrid'],
        ['app-entity', ''],
      ]) {
        await expect(page.locator(`${picker} .place-row`).first()).toBeVisible();
        await check(page.locator(picker));
        if (place) await choosePlace(page, place);
      }
    },
  ],
  [
    'the questionnaire: its start dialog and its six slides',
    async ({ page, context, check }) => {
      await openQuestionnaireByPosition(page, context);
      await check(topAlert(page));
      await answer(page, 'Marca los iconos', 'CONTINUAR');
      const questionnaire = page.locator('app-questionare');
      for (let slide = 0; slide < 6; slide++) {
        const shown = questionnaire.getByRole('group', { name: `${slide + 1} de 6`, exact: true });
        await expect(questionnaire.locator('.dot').nth(slide)).toHaveClass(/active/);
        await check(questionnaire.locator('ion-header'));
        await check(shown, { scrolls: true });
        await check(questionnaire.locator('ion-footer'));
        if (slide < 5) await tapOn(questionnaire.getByRole('button', { name: 'Siguiente' }));
      }
    },
  ],
  [
    'the send confirmation and the outcome dialog',
    async ({ page, context, check }) => {
      await openQuestionnaireByPosition(page, context);
      await answer(page, 'Marca los iconos', 'CONTINUAR');
      const questionnaire = page.locator('app-questionare');
      await reach(questionnaire, questionnaire.getByRole('button', { name: 'Daños' }));
      for (let slide = 0; slide < 5; slide++) await tapOn(questionnaire.getByRole('button', { name: 'Siguiente' }));
      await tapOn(questionnaire.getByRole('button', { name: 'Enviar' }));
      await answer(page, '¿Deseas enviar algún comentario', 'NO');
      await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
      const confirmation = dialog(page, '¿Deseas enviar el cuestionario?');
      await expect(confirmation.getByRole('button', { name: 'Atrás' })).toBeVisible();
      await check(confirmation);
      await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
      const outcome = dialog(page, 'Los datos se han enviado correctamente.');
      await expect(outcome.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
      await check(outcome);
    },
  ],
];

const MODES: { name: string; large?: boolean; use?: Parameters<typeof test.use>[0] }[] = [
  // Runs at both phone sizes.
  { name: 'at 200 % text', large: true },
  // A Pixel-class phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  { name: 'at 200 % zoom (206×458)', use: { viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 } },
  { name: 'on its side (640×360)', use: { viewport: { width: 640, height: 360 } } },
];

for (const mode of MODES) {
  test.describe(mode.name, () => {
    if (mode.use) test.use(mode.use);

    for (const [name, walk] of WAYS) {
      test(`${name}: every value whole, every control on screen`, async ({ page, context }) => {
        test.setTimeout(90_000);
        if (mode.large) await doubleTheFontSize(page);
        // At 200 % text no text may stay at a size that ignores the root's (16 px and less).
        const minFontPx = mode.large ? 16.5 : 0;
        await walk({ page, context, check: (root, options) => expectWholeScreen(root, { minFontPx, ...options }) });
      });
    }
  });
}
