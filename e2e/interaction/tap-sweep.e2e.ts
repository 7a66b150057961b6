import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, confirmFeltAndTime, dialog, placeList, startReport } from '../support/felt-report';
import { boxOf, expectOnScreen } from '../support/on-screen';
import { afterGuard } from '../support/finger';
import { centreOf, doubleTap, tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { FiltersScreen } from '../screens/alerts/filters';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { Shell } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** Gaps after the new thing shows at which a deliberate tap elsewhere must be taken. */
const DELIBERATE_GAPS = [100, 200, 300, 500, 700, 1000];
/** Gaps between the two taps of a double tap, all within the app's one-second guard. */
const DOUBLE_TAP_GAPS = [100, 200, 300, 500, 700, 900];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger's tap where `target` is drawn at that moment, `gapMs` after `shown` has appeared. A screen
 * has appeared once it has slid in: Ionic lets no tap reach a screen while it slides.
 */
async function tapAfter(shown: Locator, gapMs: number, target: Locator, slides = false): Promise<void> {
  if (slides) {
    await expectOnScreen(shown);
    // Arrived: the screen is drawn whole where it stays (before its slide starts it is laid out but
    // transparent), and a tap at the control's place reaches it.
    const screen = shown.locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " ion-page ")][1]');
    await expect
      .poll(() =>
        screen.evaluate((el) => getComputedStyle(el).opacity === '1' && getComputedStyle(el).transform === 'none'),
      )
      .toBe(true);
    await shown.tap({ trial: true });
  } else await shown.waitFor({ state: 'visible' });
  await pause(gapMs);
  const box = await boxOf(target);
  await shown.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the point lies inside the element's box: the second tap of a double tap would hit it. */
async function expectUnder(point: { x: number; y: number }, target: Locator): Promise<void> {
  // Once it stands where it stays: a screen may still be sliding in.
  await expect
    .poll(
      async () => {
        const box = await boxOf(target);
        return point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;
      },
      { message: 'the second tap lands on it' },
    )
    .toBe(true);
}

async function openHome(page: Page): Promise<HomeScreen> {
  await openApp(page);
  const home = new HomeScreen(page);
  await expectOnScreen(home.rows.first());
  return home;
}

const feltQuestionYes = (page: Page) =>
  dialog(page, '¿Has sentido el terremoto').getByRole('button', { name: 'SI', exact: true });
const dateNotice = (page: Page) => dialog(page, 'Introduce fecha y hora');

/** Up to the province list, with the hint over it answered. */
async function toProvinces(page: Page): Promise<void> {
  await openApp(page);
  await startReport(page);
  await confirmFeltAndTime(page);
  await answer(page, '¿Te encuentras en España?', 'SI');
  await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(placeList(page).getByRole('button').first()).toBeVisible();
}

const province = (page: Page, name: string) => placeList(page).getByRole('button', { name, exact: true });

/**
 * Each kind of thing that comes over or replaces what is under the finger: how to make it come with
 * one tap, a deliberate tap elsewhere on it and what that tap does, and a double tap on its opener
 * whose second tap, if taken, would act on it.
 */
const KINDS: {
  kind: string;
  deliberate: (page: Page, gap: number) => Promise<void>;
  doubleTap: (page: Page, gap: number) => Promise<void>;
}[] = [
  {
    kind: 'an alert dialog',
    async deliberate(page, gap) {
      await openApp(page);
      await startReport(page);
      const no = dialog(page, '¿Has sentido el terremoto').getByRole('button', { name: 'NO', exact: true });
      await tapAfter(no, gap, no);
      await expect(dialog(page, '¿Has sentido el terremoto')).toHaveCount(0);
      await expectOnScreen(new EventMapScreen(page).feltButton);
    },
    async doubleTap(page, gap) {
      await openApp(page);
      await startReport(page);
      const at = await centreOf(feltQuestionYes(page));
      await doubleTap(page, at, gap);
      // The second tap came where the date notice's button is, and left the notice open.
      const continuar = dateNotice(page).getByRole('button', { name: 'CONTINUAR', exact: true });
      await expectUnder(at, continuar);
      await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
      await expect(new TimePickers(page).button('Siguiente')).toBeVisible();
    },
  },
  {
    kind: 'a menu',
    async deliberate(page, gap) {
      const home = await openHome(page);
      await tapOn(home.menuButton);
      const tile = new MainMenu(page).tile('Ajustes');
      await tapAfter(tile, gap, tile);
      await expectOnScreen(new SettingsScreen(page).filters);
    },
    async doubleTap(page, gap) {
      const home = await openHome(page);
      // The second tap lands on the menu's backdrop, which a tap closes.
      await doubleTap(page, home.menuButton, gap);
      await tapOn(new MainMenu(page).tile('Ajustes'));
      await expectOnScreen(new SettingsScreen(page).filters);
    },
  },
  {
    kind: 'a picker',
    async deliberate(page, gap) {
      await toProvinces(page);
      await tapOn(province(page, 'ALBACETE'));
      const municipios = new PlacePicker(page, 'municipio');
      const row = municipios.root.getByRole('button', { name: 'Alatoz', exact: true });
      await tapAfter(row, gap, row);
      await expect(new PlacePicker(page, 'entity').root).toBeVisible();
    },
    async doubleTap(page, gap) {
      await toProvinces(page);
      await doubleTap(page, province(page, 'ALBACETE'), gap);
      // The municipalities stay: the entity list of the one under the finger does not open.
      const municipios = new PlacePicker(page, 'municipio');
      await expect(municipios.places.first()).toHaveText('Abengibre');
      await tapOn(municipios.root.getByRole('button', { name: 'Alatoz', exact: true }));
      await expect(new PlacePicker(page, 'entity').places.first()).toHaveText('Alatoz');
    },
  },
  {
    kind: 'the busy indicator closing',
    async deliberate(page, gap) {
      const home = await openHome(page);
      // The busy indicator is up from before the download starts until the list is drawn.
      const downloaded = page.waitForResponse((response) => response.url().includes('listado4.csv'));
      await tapOn(home.refreshButton);
      await downloaded;
      await new Shell(page).loading.waitFor({ state: 'detached' });
      const row = home.rows.nth(2);
      await tapAfter(row, gap, row);
      await expectOnScreen(new EventMapScreen(page).feltButton);
    },
    async doubleTap(page, gap) {
      const home = await openHome(page);
      let downloads = 0;
      page.on('request', (request) => {
        if (request.url().includes('listado4.csv')) downloads++;
      });
      await doubleTap(page, home.refreshButton, gap);
      await expect(new Shell(page).loading).toHaveCount(0);
      // A refresh on purpose, once the guard has passed, still downloads.
      await afterGuard(page);
      await tapOn(home.refreshButton);
      await expect.poll(() => downloads).toBe(2);
      await expect(new Shell(page).loading).toHaveCount(0);
      expect(downloads).toBe(2);
    },
  },
  {
    kind: 'a change of screen',
    async deliberate(page, gap) {
      const home = await openHome(page);
      await tapOn(home.menuButton);
      await tapOn(new MainMenu(page).tile('Ajustes'));
      const filters = new SettingsScreen(page).filters;
      await tapAfter(filters, gap, filters, true);
      await expectOnScreen(new FiltersScreen(page).backButton);
    },
    async doubleTap(page, gap) {
      const home = await openHome(page);
      await tapOn(home.menuButton);
      const tile = new MainMenu(page).tile('Ajustes');
      const at = await centreOf(tile);
      await doubleTap(page, at, gap);
      // The second tap came where the settings screen has its notifications tile.
      const settings = new SettingsScreen(page);
      await expectUnder(at, settings.notifications);
      await tapOn(settings.filters);
      await expectOnScreen(new FiltersScreen(page).backButton);
    },
  },
];

for (const { kind, deliberate, doubleTap: double } of KINDS) {
  test.describe(`over ${kind}`, () => {
    for (const gap of DELIBERATE_GAPS) {
      test(`a deliberate tap elsewhere ${gap} ms after it shows is taken`, async ({ page }) => {
        await deliberate(page, gap);
      });
    }
    for (const gap of DOUBLE_TAP_GAPS) {
      test(`the second tap of a double tap ${gap} ms apart is dropped`, async ({ page }) => {
        await double(page, gap);
      });
    }
  });
}
