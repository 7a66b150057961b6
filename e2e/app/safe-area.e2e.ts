/*
 * Checks that the app's controls and texts keep out of the strips taken by the system bars and the
 * camera's cut-out, first upright and then on its side at two sizes. Before each test a hook
 * freezes the page's date and overrides the safe-area insets, and only then does the test open the
 * app. The tests walk through the screens and hand locators to expectClearOf, which compares the
 * whole box with the insets, or to expectContentClearOf, which compares only the drawn content,
 * and only sideways. The insets given to the browser and those used in the comparison must be the
 * same constant, or the limits would not match what the page was told.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, dialog, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { animationsSettled, boxOf, expectOnScreen, wheelUntilOnScreen } from '../support/on-screen';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { RegionScreen } from '../screens/alerts/region';
import { MainMenu } from '../screens/menus/main-menu';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { SCREENS, toolbarOf } from '../screens/paths';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';

/**
 * Resolves from this file's own folder, so the catalogue is found whatever directory the run
 * starts in.
 */
const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
/**
 * A fixed instant, so whatever the page derives from the current date does not change from one run
 * to the next.
 */
const NOW = new Date('2026-03-10T11:50:00Z');

/**
 * Distances inwards from each edge, not coordinates: the far limits are the viewport's width minus
 * right and its height minus bottom.
 */
interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// A phone drawn edge to edge: the status bar over the top 24 px, the gesture bar over the bottom 48 px.
const PORTRAIT: Insets = { top: 24, bottom: 48, left: 0, right: 0 };
// On its side: the status bar on top, the camera's cut-out on the left, the navigation bar on the right.
const LANDSCAPE: Insets = { top: 24, bottom: 0, left: 32, right: 48 };
/**
 * With the LANDSCAPE insets, the 640×360 size leaves x from 32 to 592 and y from 24 to 360 for
 * controls.
 */
const LANDSCAPE_SIZES = [
  { width: 915, height: 412 },
  { width: 640, height: 360 },
];

// Set at the top level, so it holds for both orientations; the portrait list test looks for a row
// of this catalogue by name.
test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/**
 * Android's web view reports the system bars to the page as env(safe-area-inset-*) once the page
 * asks for viewport-fit=cover; Chromium's own override of those values is the same input.
 */
async function drawEdgeToEdge(page: Page, insets: Insets): Promise<void> {
  // DevTools sessions exist only in Chromium, so these tests cannot run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** On screen, not covered, and wholly inside the bars and the cut-out, where it comes to rest. */
async function expectClearOf(page: Page, insets: Insets, locator: Locator): Promise<void> {
  await expectOnScreen(locator);
  // A panel rising from the bottom edge passes through the gesture bar on its way in.
  await animationsSettled(page);
  // The box is read once and the checks below do not retry, so it must be taken after the
  // animations have ended; a panel still moving would be measured at a passing position.
  const box = await boxOf(locator);
  const { width, height } = page.viewportSize()!;
  expect(box.y, `${locator} below the status bar`).toBeGreaterThanOrEqual(insets.top);
  // Where the bottom inset is 0, as in LANDSCAPE, this only asks that the box end within the
  // viewport.
  expect(box.y + box.height, `${locator} above the gesture bar`).toBeLessThanOrEqual(height - insets.bottom);
  expect(box.x, `${locator} right of the cut-out`).toBeGreaterThanOrEqual(insets.left);
  // At 640 px wide with a right inset of 48 the limit is 592: a button at x 540 and 50 wide ends
  // at 590 and passes, while one 60 wide ends at 600 and fails.
  expect(box.x + box.width, `${locator} left of the navigation bar`).toBeLessThanOrEqual(width - insets.right);
}
const expectInSafeArea = (page: Page, locator: Locator) => expectClearOf(page, PORTRAIT, locator);

/**
 * What an element draws inside it, as a box: a list row's background runs to the screen's edges, as
 * it should, while its texts and pictures keep clear of the bars. Read from the layout alone.
 */
async function expectContentClearOf(page: Page, insets: Insets, locator: Locator): Promise<void> {
  await expectOnScreen(locator);
  const box = await locator.evaluate((el) => {
    // A range over the element's contents leaves out the element's own padding and background,
    // which its bounding box would include.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  // Only left and right are compared. At 915 px wide in LANDSCAPE the content must lie between 32
  // and 867.
  const { width } = page.viewportSize()!;
  expect(box.x, `${locator}'s content right of the cut-out`).toBeGreaterThanOrEqual(insets.left);
  expect(box.x + box.width, `${locator}'s content left of the navigation bar`).toBeLessThanOrEqual(
    width - insets.right,
  );
}

test.describe('edge to edge', () => {
  test.beforeEach(async ({ page }) => {
    // Both calls come before any test opens the app, so its first layout already has the insets
    // and its first reading of the date is the fixed one.
    await page.clock.setFixedTime(NOW);
    await drawEdgeToEdge(page, PORTRAIT);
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
    // The texts are measured rather than the row, whose background may run on to the screen's
    // edges.
    await expectInSafeArea(page, last.place);
    await expectInSafeArea(page, last.localTime);
  });

  test('dialogs and the date picker keep their buttons clear of the system bars', async ({ page }) => {
    await openApp(page);
    await startReport(page);
    const question = dialog(page, '¿Has sentido el terremoto');
    // Without exact, a role name matches any part of the text in any case, so 'SI' would also
    // match a button called 'Siguiente'.
    for (const name of ['SI', 'NO']) await expectInSafeArea(page, question.getByRole('button', { name, exact: true }));
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    // The picker rises from the bottom edge, where the gesture bar is.
    const pickers = new TimePickers(page);
    // The picker has two steps: the date columns go with "Siguiente", and the hour and minute
    // columns with "OK". Each step is measured before the tap that leaves it.
    await expectInSafeArea(page, pickers.button('Siguiente'));
    for (const column of ['Día', 'Mes', 'Año']) await expectInSafeArea(page, pickers.column(column));
    await pickers.button('Siguiente').click();
    await expectInSafeArea(page, pickers.button('OK'));
    for (const column of ['Hora', 'Minuto']) await expectInSafeArea(page, pickers.column(column));
    await pickers.button('OK').click();
    // This test grants no position and is asked about the country here; the landscape felt-report
    // test sets one and gets the "¿Te encuentras cerca" question instead.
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
    // Waits for the second slide to take effect, so the footer is measured in the state where both
    // buttons can be used.
    await expect(footer.getByRole('button', { name: 'Anterior' })).toBeEnabled();
    for (const name of ['Anterior', 'Siguiente']) await expectInSafeArea(page, footer.getByRole('button', { name }));
  });
});

for (const size of LANDSCAPE_SIZES) {
  test.describe(`on its side at ${size.width}×${size.height}`, () => {
    // Applied when the page is created, so the app starts on its side instead of being turned
    // after it has loaded.
    test.use({ viewport: size });
    const expectClear = (page: Page, locator: Locator) => expectClearOf(page, LANDSCAPE, locator);

    // The hook of the portrait group runs only for that group's tests, so the clock and the insets
    // are set again here, with the LANDSCAPE values.
    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await drawEdgeToEdge(page, LANDSCAPE);
    });

    test('home, the full map and the menu keep their controls clear of the bars and the cut-out', async ({ page }) => {
      await openApp(page);
      const home = new HomeScreen(page);
      for (const name of ['Qué hacer en caso de terremoto o tsunami', 'Mapa de todos los terremotos', 'Menú'])
        await expectClear(page, home.root.getByRole('button', { name }));
      await expectClear(page, home.row(0).place);
      await expectClear(page, home.row(0).localTime);

      await home.fullMapButton.tap();
      const fullMap = new FullMapScreen(page);
      for (const control of [fullMap.backButton, fullMap.menuButton, fullMap.zoomIn, fullMap.zoomOut])
        await expectClear(page, control);

      await fullMap.menuButton.tap();
      const menu = new MainMenu(page);
      const tiles = menu.panel.getByRole('button');
      // all() does not wait: it returns what matches at that moment. Without this check a menu
      // still opening could give an empty list, and the loop would pass having measured nothing.
      await expect(tiles.first()).toBeVisible();
      for (const tile of await tiles.all()) {
        await wheelUntilOnScreen(menu.panel, tile);
        await expectClear(page, tile);
      }
    });

    test('every screen a path opens keeps its toolbar and its content clear of the bars', async ({ page }) => {
      // The home screen's rows have their own test above.
      for (const [path, open] of SCREENS.filter(([path]) => path !== '/')) {
        // Inside this loop `path` is the route taken from SCREENS and hides the node module
        // imported under the same name.
        await openApp(page, path);
        const screen = open(page);
        // Must come before the toolbar's buttons are listed, since all() takes only those already
        // drawn.
        await expect(screen.ready, path).toBeVisible();
        for (const button of await toolbarOf(screen).getByRole('button').all()) await expectClear(page, button);
        await wheelUntilOnScreen(screen.root.locator('ion-content'), screen.ready);
        // The content is measured instead of the box, because the element that marks a screen as
        // ready may have a background reaching the edges.
        await expectContentClearOf(page, LANDSCAPE, screen.ready);
      }
    });

    test('the what-to-do menu keeps its cards clear of the bars', async ({ page }) => {
      await openApp(page);
      await new HomeScreen(page).root.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).tap();
      const menu = new WhatToDoMenu(page);
      for (const card of [menu.earthquake, menu.tsunami]) {
        await wheelUntilOnScreen(menu.panel, card);
        await expectClear(page, card);
      }
    });

    test('the event map keeps its back arrow, share, coordinates and zoom clear of the bars', async ({ page }) => {
      await openApp(page);
      await new HomeScreen(page).row(0).place.tap();
      const eventMap = new EventMapScreen(page);
      await expect(eventMap.mapCanvas).toBeVisible();
      for (const control of [
        eventMap.backButton,
        eventMap.menuButton,
        eventMap.coordinates,
        eventMap.infoButton,
        eventMap.shareButton,
      ])
        await expectClear(page, control);
      const zoomIn = eventMap.root.getByRole('button', { name: 'Acercar' });
      // The zoom button is scrolled into view first, unlike the controls above, which are measured
      // where they stand when the map opens.
      await wheelUntilOnScreen(eventMap.content, zoomIn);
      await expectClear(page, zoomIn);
    });

    test('the region hint and the region screen keep their buttons clear of the bars', async ({ page }) => {
      await openApp(page, '/regvisualize');
      const region = new RegionScreen(page);
      // The hint is measured and closed first; the screen's own buttons are checked only once it
      // no longer lies over them.
      await expectClear(page, region.hint.button('Continuar'));
      await region.hint.button('Continuar').tap();
      for (const control of [region.backButton, region.saveButton, region.zoomIn]) await expectClear(page, control);
    });

    test('the felt report keeps its dialogs, wheels and questionnaire clear of the bars', async ({ page, context }) => {
      // The permission and the position are both set before the app opens, so they are in place
      // whenever the report asks where the phone is.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
      await openApp(page);
      await startReport(page);
      const question = dialog(page, '¿Has sentido el terremoto');
      for (const name of ['SI', 'NO']) await expectClear(page, question.getByRole('button', { name, exact: true }));
      await answer(page, '¿Has sentido el terremoto', 'SI');
      await expectClear(page, dialog(page, 'Introduce fecha y hora').getByRole('button', { name: 'CONTINUAR' }));
      await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
      const pickers = new TimePickers(page);
      for (const column of ['Día', 'Mes', 'Año']) await expectClear(page, pickers.column(column));
      await expectClear(page, pickers.button('Siguiente'));
      await pickers.button('Siguiente').tap();
      for (const column of ['Hora', 'Minuto']) await expectClear(page, pickers.column(column));
      await expectClear(page, pickers.button('OK'));
      await pickers.button('OK').tap();
      await answer(page, '¿Te encuentras cerca', 'ESTOY CERCA');
      await answer(page, 'Marca los iconos', 'CONTINUAR');
      const questionnaire = new Questionnaire(page);
      await expectClear(page, questionnaire.closeButton);
      await expectClear(page, questionnaire.footer.getByRole('button', { name: 'Siguiente' }));
      await expectClear(page, questionnaire.tiles.first());
    });
  });
}
