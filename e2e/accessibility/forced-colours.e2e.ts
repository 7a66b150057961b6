/*
 * Checks that the app stays readable under forced colours, where the browser replaces the page's
 * own colours with the system's palette. The mode is switched on before each test body opens the
 * app, so the screens are drawn in it from the start. Pictures are measured by the share of their
 * box that stands out, the switch also by comparing shots, and tiles, dialogs and pickers by
 * contrast at their edges or between rows. Readings that need a still picture come after
 * animationsSettled.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, openQuestionnaireByPosition, startReport } from '../support/felt-report';
import { tabTo } from '../support/keyboard';
import { pixelAt } from '../support/map-pixels';
import { animationsSettled } from '../support/on-screen';
import { contrast, edgeAgainstOutside, inkShare, shotOf } from '../support/pixels';
import { tapOn } from '../support/touch';
import { FiltersScreen } from '../screens/alerts/filters';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { MainMenu } from '../screens/menus/main-menu';
import { ionicButton } from '../screens/shell';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });
// A desktop system's contrast theme, as the installed web app meets it.
test.beforeEach(({ page }) => page.emulateMedia({ forcedColors: 'active' }));

/** A picture that the screen shows: a fair share of its box stands out from what is behind it. */
async function expectDrawn(page: Page, picture: Locator, what: string): Promise<void> {
  // The limit is 4 % of the box: of the 576 pixels in a 24 by 24 picture, 24 that stand out are
  // enough and 23 are not.
  await expect.poll(() => inkShare(page, picture), { message: `${what} shows` }).toBeGreaterThan(0.04);
}

/** The picture of an icon button: slotted into Ionic's button, beside its inner native button. */
const pictureOf = (screen: Locator, name: string) =>
  ionicButton(screen, new RegExp(`^${name}$`))
    .locator('img, app-toolbar-icon')
    .first();

test('the white pictures of the toolbars and buttons stay drawn', async ({ page, context }) => {
  await openApp(page, '/');
  const home = new HomeScreen(page);
  await expect(home.rows.first()).toBeVisible();
  for (const name of ['Menú', 'Actualizar la lista de terremotos', 'Mapa de todos los terremotos'])
    await expectDrawn(page, pictureOf(home.root, name), name);

  await tapOn(home.row(0).place);
  const eventMap = new EventMapScreen(page);
  for (const name of ['Volver', 'Lo he sentido', 'Compartir'])
    await expectDrawn(page, pictureOf(eventMap.root, name), name);

  await openQuestionnaireByPosition(page, context);
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  const questionnaire = new Questionnaire(page);
  await expectDrawn(page, pictureOf(questionnaire.root, 'Siguiente'), 'Siguiente');
  await tapOn(questionnaire.nextButton);
  // The "Anterior" picture is measured one slide further on, once its button is enabled, so that
  // the look of a disabled button is not what gets judged.
  await expect(questionnaire.backButton).toBeEnabled();
  await expectDrawn(page, pictureOf(questionnaire.root, 'Anterior'), 'Anterior');
});

test('switches show their track and handle, and the focus on them', async ({ page }) => {
  await openApp(page, '/filters');
  const filters = new FiltersScreen(page);
  await expect(filters.generalToggle).toBeEnabled();
  const toggle = filters.generalToggleElement;
  await expectDrawn(page, toggle.locator('.toggle-icon'), 'the switch');
  await animationsSettled(page);
  // Taken before the focus moves, and only once the switch is still: the two shots are compared
  // byte by byte, so a leftover animation frame would count as a visible focus. Both need the same
  // arguments, or they could differ without any focus.
  const before = await shotOf(toggle, 4);
  await tabTo(page, filters.generalToggle);
  await expect.poll(async () => (await shotOf(toggle, 4)).equals(before), { message: 'focus shows' }).toBe(false);
});

test('the chosen tile looks different from the others', async ({ page, context }) => {
  await openQuestionnaireByPosition(page, context);
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  const questionnaire = new Questionnaire(page);
  const [chosen, other] = [questionnaire.tile(0, 'Leve'), questionnaire.tile(0, 'Moderado')];
  await tapOn(chosen);
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await animationsSettled(page);
  await expect.poll(() => edgeAgainstOutside(chosen), { message: 'the choice is marked' }).toBeGreaterThanOrEqual(3);
  // The counter-check: without it, an outline that all tiles share would pass for the mark of a
  // choice. The chosen tile's mark has appeared by now, so this is read once and not polled.
  expect(await edgeAgainstOutside(other), 'a tile not chosen has no mark').toBeLessThan(3);
});

/** The colour one pixel inside the box's top edge against the one `inside` pixels further in. */
async function edgeContrast(box: Locator, inside = 8): Promise<number> {
  const page = box.page();
  const b = (await box.boundingBox())!;
  // 16 px from the left edge, or a third of the width in a box narrower than 48 px: at 30 px wide
  // that is 10 px in.
  const x = Math.round(b.x + Math.min(16, b.width / 3));
  const top = Math.floor(b.y);
  // With a top of 100.4 the rows read for the edge are 100, 101 and 102, and this one is 108.
  // Callers must pass more than 2 for inside, or the reference would itself be one of the edge
  // rows.
  const within = await pixelAt(page, x, top + inside);
  // An edge of 2 px lies on one of the first rows, wherever the box's fractional top puts it.
  const edges = await Promise.all([0, 1, 2].map((d) => pixelAt(page, x, top + d)));
  return Math.max(...edges.map((edge) => contrast(edge, within)));
}

test('dialogs, menus and pickers keep their edge, and the picker its chosen row', async ({ page }) => {
  await openApp(page, '/');
  const home = new HomeScreen(page);
  await tapOn(home.menuButton);
  const menu = new MainMenu(page).panel;
  await expect(menu.getByRole('button', { name: 'Acerca' })).toBeVisible();
  await animationsSettled(page);
  const menuBox = page.locator('ion-popover .popover-content');
  await expect.poll(() => edgeContrast(menuBox), { message: 'the menu has an edge' }).toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await startReport(page);
  const felt = page.locator('ion-alert .alert-wrapper').last();
  await expect(felt).toContainText('¿Has sentido el terremoto');
  await animationsSettled(page);
  await expect.poll(() => edgeContrast(felt), { message: 'the dialog has an edge' }).toBeGreaterThanOrEqual(3);
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');

  const pickers = new TimePickers(page);
  await expect(pickers.button('Siguiente')).toBeVisible();
  await animationsSettled(page);
  await expect
    .poll(() => edgeContrast(page.locator('ion-modal.column-picker-overlay .modal-wrapper'), 4), {
      message: 'the picker has an edge',
    })
    .toBeGreaterThanOrEqual(3);
  const day = pickers.picker.locator('ion-picker-column').first();
  const chosen = day.locator('ion-picker-column-option.option-active');
  // Its neighbour on the wheel: the row after it, or the one before when today, the last day offered, is chosen.
  const next = chosen.locator('xpath=following-sibling::ion-picker-column-option[1]');
  // count does not wait, so the wheel has to be at rest by now. No sibling after the chosen row
  // means that it is the last one, and the row before it is compared.
  const other =
    (await next.count()) > 0 ? next : chosen.locator('xpath=preceding-sibling::ion-picker-column-option[1]');
  // Reads near the option's top left corner, 4 px in and 3 px down, to get the row's background
  // and not its text.
  const backOf = async (option: Locator) => {
    const b = (await option.boundingBox())!;
    return pixelAt(page, Math.round(b.x + 4), Math.round(b.y + 3));
  };
  const [a, b] = await Promise.all([backOf(chosen), backOf(other)]);
  expect(contrast(a, b), 'the chosen row stands out from the next').toBeGreaterThanOrEqual(3);
});
