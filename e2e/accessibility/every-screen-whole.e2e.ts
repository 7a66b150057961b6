/*
 * Visits the app's screens, menus and dialogs with doubled text, at 200 % zoom and on its side,
 * and checks in each state that texts are whole and controls are on screen. Each entry of the
 * table is a walk that receives the page, its context and a `check` function, and calls `check`
 * whenever something new is showing. The loops at the end pair the walks with the modes and bind
 * `check` to the smallest font size the mode allows. Walks share no state, since each opens the
 * app afresh in its own test.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import {
  answer,
  choosePlace,
  dialog,
  holdPosts,
  openQuestionnaireByPosition,
  startReport,
} from '../support/felt-report';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { tapOn } from '../support/touch';
import { doubleTheFontSize, expectWholeScreen, wheelIntoView, type WholeOptions } from '../support/whole-screen';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { AboutScreen } from '../screens/guidance/about';
import { HelpScreen } from '../screens/guidance/help';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

// The walks rely on what this catalogue holds: the event map, for one, is reached through an
// earthquake whose button name starts with "2.4 ".
test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/**
 * What a test hands to a walk. `check` already carries the mode's font limit, so a walk passes
 * options only where a screen differs from it.
 */
interface Way {
  page: Page;
  context: BrowserContext;
  /** The root font is doubled. */
  large: boolean;
  /** Checks what is on screen now: every text whole, every control on screen and on top. */
  check: (root: Locator, options?: WholeOptions) => Promise<void>;
}

/** The dialog on top: earlier ones may still be leaving. */
const topAlert = (page: Page) => new Shell(page).dialogs.last();

/** Turns the wheel over `area` until `control` is in view, then taps it. */
async function reach(area: Locator, control: Locator): Promise<void> {
  await wheelIntoView(area, control);
  await tapOn(control);
}

/** Opens a screen by its path and checks it. */
const byPath =
  (url: string, screen: (page: Page) => { root: Locator }, options: WholeOptions = { scrolls: true }) =>
  async ({ page, check }: Way) => {
    // The screen object is built here, from the test's own page, because the table of walks is set
    // up before any page exists. By default the screen may scroll; a walk that passes `{}`, as the
    // full map does, drops that allowance.
    await openApp(page, url);
    await check(screen(page).root, options);
  };
// The guidance sheet is a page of fixed width that scrolls both ways and opens at half size.
const SHEET: WholeOptions = { scrolls: true, minFontPx: 0 };

/** Every screen and dialog, each reached as a user reaches it. */
const WAYS: [name: string, walk: (way: Way) => Promise<void>][] = [
  ['the list', byPath('/', (page) => new HomeScreen(page))],
  [
    'the main menu and the what-to-do menu',
    async ({ page, check }) => {
      // The clock is installed before the app loads so that the app's timers run on it and the
      // one-second guard below can be passed without a real wait.
      await page.clock.install();
      await openApp(page, '/');
      const home = new HomeScreen(page);
      await tapOn(home.menuButton);
      const menu = new MainMenu(page).panel;
      await expect(menu.getByRole('button', { name: 'Acerca' })).toBeVisible();
      await check(menu);
      await tapOutside(page, menu, 20, 300);
      // The toolbar's buttons share a guard that holds them for a second after either acts.
      await page.clock.runFor(1000);
      await tapOn(home.whatToDoButton);
      const whatToDo = new WhatToDoMenu(page);
      await expect(whatToDo.tsunami).toBeVisible();
      await check(whatToDo.panel);
    },
  ],
  [
    'the event map',
    async ({ page, check }) => {
      await openApp(page, '/');
      // The anchored pattern with its trailing space matches a magnitude of exactly 2.4: neither
      // "12.4 " nor "2.45 " would fit. Several rows may match, so the first is taken.
      await tapOn(page.getByRole('button', { name: /^2\.4 / }).first());
      const eventMap = new EventMapScreen(page);
      await expect(eventMap.root.getByRole('button', { name: 'Acercar' })).toBeVisible();
      await check(eventMap.root, { scrolls: true, wheelOver: eventMap.local });
    },
  ],
  ['the full map', byPath('/fullmap', (page) => new FullMapScreen(page), {})],
  ['settings', byPath('/settings', (page) => new SettingsScreen(page))],
  ['filters', byPath('/filters', (page) => new FiltersScreen(page))],
  ['information', byPath('/information', GuidanceSheet.earthquake, SHEET)],
  ['information_tsunami', byPath('/information_tsunami', GuidanceSheet.tsunami, SHEET)],
  ['help', byPath('/help', (page) => new HelpScreen(page))],
  ['about', byPath('/about', (page) => new AboutScreen(page))],
  [
    'notifications and the explanation of alerts',
    async ({ page, context, check }) => {
      await context.grantPermissions(['notifications']);
      await openApp(page, '/notifications');
      const notifications = new NotificationsScreen(page);
      const general = notifications.generalToggle;
      // The toggle becomes enabled some time after the screen shows; checking or tapping earlier
      // would meet a half-ready screen.
      await expect(general).toBeEnabled();
      await check(notifications.root, { scrolls: true });
      // This tap starts the topic requests. Six of them 1.2 s apart come to about 7 s, which is
      // why the wait below allows 20 s.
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
      const notifications = new NotificationsScreen(page);
      await reach(notifications.root, notifications.regionButton);
      const region = new RegionScreen(page);
      await expect(region.hint.button('Continuar')).toBeVisible();
      await check(region.hint.box);
      await tapOn(region.hint.button('Continuar'));
      // The hint has to be gone first: controls must be on top to pass, and a hint still leaving
      // would cover those of the region screen.
      await expect(region.hint.box).toHaveCount(0);
      await expect(region.zoomIn).toBeVisible();
      await check(region.root);
    },
  ],
  [
    'the region screen for the list',
    async ({ page, check }) => {
      await openApp(page, '/filters');
      const filters = new FiltersScreen(page);
      await expect(filters.generalToggle).toBeEnabled();
      await tapOn(filters.generalToggle);
      await expect(filters.regionToggle).toBeEnabled();
      // Here the toggle itself leads to the region screen, with no separate button to press. It
      // can be used only once the general toggle is on, hence the wait before it.
      await reach(filters.root, filters.regionToggle);
      const region = new RegionScreen(page);
      await expect(region.hint.button('Continuar')).toBeVisible();
      await check(region.hint.box);
      await tapOn(region.hint.button('Continuar'));
      await expect(region.zoomIn).toBeVisible();
      await check(region.root);
    },
  ],
  [
    'the felt question, the date and time, the Localización hint and the three place pickers',
    async ({ page, large, check }) => {
      await openApp(page, '/');
      await startReport(page);
      await check(topAlert(page));
      await answer(page, '¿Has sentido el terremoto', 'SI');
      await check(topAlert(page));
      await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
      const pickers = new TimePickers(page);
      // The wheels' options are drawn at 22 px: with the root font doubled they grow too.
      const wheels: WholeOptions = large ? { minFontPx: 24 } : {};
      await expect(pickers.button('Siguiente')).toBeVisible();
      await check(pickers.picker, wheels);
      await tapOn(pickers.button('Siguiente'));
      await expect(pickers.button('OK')).toBeVisible();
      await check(pickers.picker, wheels);
      await tapOn(pickers.button('OK'));
      // This walk grants no position, so the report goes on to ask about Spain and then for the
      // place by lists.
      await answer(page, '¿Te encuentras en España?', 'SI');
      const hint = dialog(page, 'Por favor, selecciona la Provincia');
      await expect(hint.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
      await check(hint);
      await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
      // The order is fixed, because each list follows from the place chosen in the one before:
      // picking MADRID leads to its municipalities, and picking Madrid there leads to its
      // entities.
      for (const [level, place] of [
        ['province', 'MADRID'],
        ['municipio', 'Madrid'],
        ['entity', ''],
      ] as const) {
        const picker = new PlacePicker(page, level);
        await expect(picker.places.first()).toBeVisible();
        // The check comes before the choice, since choosing a place replaces this list with the
        // next one.
        await check(picker.root);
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
      const questionnaire = new Questionnaire(page);
      // The index counts from 0 and the group names from 1: slide 0 is "1 de 6" and slide 5 is "6
      // de 6". The last round presses nothing, as no slide follows it.
      for (let slide = 0; slide < 6; slide++) {
        const shown = questionnaire.root.getByRole('group', { name: `${slide + 1} de 6`, exact: true });
        // The active dot tells that the questionnaire has moved on; measuring before that could
        // catch a slide still on its way in.
        await expect(questionnaire.dots.nth(slide)).toHaveClass(/active/);
        // Header, slide and footer are checked apart because only the slide may scroll. The header
        // and the footer must fit as they stand.
        await check(questionnaire.root.getByRole('banner'));
        await check(shown, { scrolls: true });
        await check(questionnaire.footer);
        if (slide < 5) await tapOn(questionnaire.nextButton);
      }
    },
  ],
  [
    'the send confirmation, the questionnaire while sending and the outcome dialog',
    async ({ page, context, check }) => {
      // Held posts keep the report in flight for as long as the checks of the sending state take.
      // The hold has to be set before "Enviar" is pressed.
      const posts = await holdPosts(page);
      await openQuestionnaireByPosition(page, context);
      await answer(page, 'Marca los iconos', 'CONTINUAR');
      const questionnaire = new Questionnaire(page);
      await reach(questionnaire.root, questionnaire.tile(0, 'Daños'));
      // Five presses lead from the first slide to the sixth, where the send button is used.
      for (let slide = 0; slide < 5; slide++) await tapOn(questionnaire.nextButton);
      await tapOn(questionnaire.sendButton);
      await answer(page, '¿Deseas enviar algún comentario', 'NO');
      await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
      const confirmation = dialog(page, '¿Deseas enviar el cuestionario?');
      await expect(confirmation.getByRole('button', { name: 'Atrás' })).toBeVisible();
      await check(confirmation);
      await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
      // The header grows with the sending bar: the last slide's tiles stay on show below it.
      await expect(questionnaire.cancelSending).toBeVisible();
      await check(questionnaire.root.getByRole('banner'));
      await check(questionnaire.root.getByRole('group', { name: '6 de 6', exact: true }), { scrolls: true });
      // Releasing the post lets the sending finish; the outcome dialog cannot appear before this.
      posts.release();
      const outcome = dialog(page, 'Los datos se han enviado correctamente.');
      await expect(outcome.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
      await check(outcome);
    },
  ],
];

/**
 * A mode without `use` keeps the viewport of the configured project. In the zoomed mode 206×458
 * CSS pixels stand for a phone of 412×916, halved each way.
 */
const MODES: { name: string; large?: boolean; use?: Parameters<typeof test.use>[0] }[] = [
  // Runs at both phone sizes.
  { name: 'at 200 % text', large: true },
  // A Pixel-class phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  { name: 'at 200 % zoom (206×458)', use: { viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 } },
  { name: 'on its side (640×360)', use: { viewport: { width: 640, height: 360 } } },
];

for (const mode of MODES) {
  test.describe(mode.name, () => {
    // Viewport settings are fixed when a test's context is created, so they are given to the group
    // here and not inside the test.
    if (mode.use) test.use(mode.use);

    for (const [name, walk] of WAYS) {
      test(`${name}: every value whole, every control on screen`, async ({ page, context }) => {
        test.setTimeout(90_000);
        // The font is doubled before the walk, because the walk is what opens the app.
        if (mode.large) await doubleTheFontSize(page);
        // At 200 % text no text may stay at a size that ignores the root's (16 px and less).
        const minFontPx = mode.large ? 16.5 : 0;
        await walk({
          page,
          context,
          large: !!mode.large,
          // The walk's options are spread last and so win over the mode's limit. With doubled
          // text, a plain `{ scrolls: true }` keeps 16.5, the picker wheels raise it to 24, and
          // the guidance sheet lowers it to 0.
          check: (root, options) => expectWholeScreen(root, { minFontPx, ...options }),
        });
      });
    }
  });
}
