/*
 * Reads the screen's pixels to check that a control reached with Tab shows a ring, on a toolbar
 * button, list rows, picker wheels and whole-screen maps. Each of these tests brings its control
 * on screen, moves the focus with tabTo and polls ringContrast until it reaches 3:1, so a ring
 * still being drawn has time to appear. Controls with room around them are read outside their box,
 * rows and maps inside it. One test differs: it measures the face of a focused button against
 * white text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { pixelAt } from '../support/map-pixels';
import { contrast } from '../support/pixels';
import path from 'node:path';
import { answer, choosePlace, startReport } from '../support/felt-report';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { tapOn } from '../support/touch';
import { wheelIntoView } from '../support/whole-screen';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { TimePickers } from '../screens/felt-report/time-pickers';

/**
 * The ring drawn around the focused control, read from the screen: the better contrast that one of
 * its two bands (1 px and 3 px outside the control, or inside a list row) has against what lies next
 * to it.
 */
async function ringContrast(page: Page, control: Locator, inside = false): Promise<number> {
  // The box is read anew on each call, so a poll follows a control that is still moving. A control
  // that is not rendered has no box, and the next line would throw.
  const box = (await control.boundingBox())!;
  // Out from the left edge, or from the top edge for a control that spans the screen's width.
  const fromLeft = box.x >= 10;
  // A positive d steps out of the box and a negative one into it. The farthest outside sample is 8
  // px away, so a left edge at 10 or more keeps all three on the screen: with x = 20.6 they fall
  // on columns 19, 17 and 12. A control at x = 0 is read at the middle of its top edge instead.
  const at = (d: number) =>
    fromLeft
      ? pixelAt(page, Math.floor(box.x) - d, Math.round(box.y + box.height / 2))
      : pixelAt(page, Math.round(box.x + box.width / 2), Math.floor(box.y) - d);
  const [inner, outer, around] = await Promise.all(inside ? [at(-2), at(-4), at(-10)] : [at(1), at(3), at(8)]);
  // One band standing out is enough, so a ring of two colours can rely on one over a dark ground
  // and on the other over a light one.
  return Math.max(contrast(inner, around), contrast(outer, around));
}

test('a focused control shows a ring that stands out at 3:1 on the blue toolbar and on the white list', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(new HomeScreen(page).rows.first()).toBeVisible();
  for (const [control, inside] of [
    [page.getByRole('button', { name: 'Mapa de todos los terremotos' }), false],
    [new HomeScreen(page).rows.nth(1), true],
  ] as const) {
    await tabTo(page, control);
    await expect
      .poll(() => ringContrast(page, control, inside), { message: String(control) })
      .toBeGreaterThanOrEqual(3);
  }
});

test('the region hint\'s focused "Continuar" stays white on its blue panel', async ({ page }) => {
  await openApp(page, '/regvisualize');
  const button = new RegionScreen(page).hint.button('Continuar');
  await expect(button).toBeFocused();
  // Tab has nowhere else to go while the hint is open, so the focus must still be on the button,
  // and its colour is read in that state.
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  const box = (await button.boundingBox())!;
  // The button's face beside its text, against the white of the text.
  const face = await pixelAt(page, Math.round(box.x + 3), Math.round(box.y + box.height / 2));
  expect(contrast(face, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
});

test.describe('with the demo catalogue', () => {
  test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });
  // The way to the pickers passes a dialog a second (the guards against double taps).
  test.beforeEach(() => test.setTimeout(60_000));

  test('each wheel of the date and time pickers shows the focus on it', async ({ page }) => {
    await openApp(page, '/');
    await startReport(page);
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    const pickers = new TimePickers(page);
    for (const [wheels, next] of [
      [['Día', 'Mes', 'Año'], 'Siguiente'],
      [['Hora', 'Minuto'], 'OK'],
    ] as const) {
      // The button that leads on tells which picker is up, so its wheels are looked for only once
      // it is open: three for the date, then two for the time.
      await expect(pickers.button(next)).toBeVisible();
      for (const name of wheels) {
        const wheel = pickers.column(name);
        await tabTo(page, wheel);
        await expect
          .poll(() => ringContrast(page, wheel), { message: `${name} shows its ring` })
          .toBeGreaterThanOrEqual(3);
      }
      await tapOn(pickers.button(next));
    }
  });

  test('the only row of a place list shows its ring whole', async ({ page }) => {
    await openApp(page, '/');
    await startReport(page);
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
    const pickers = new TimePickers(page);
    await tapOn(pickers.button('Siguiente'));
    await tapOn(pickers.button('OK'));
    await answer(page, '¿Te encuentras en España?', 'SI');
    await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
    await choosePlace(page, 'MADRID');
    await choosePlace(page, 'Acebeda, La');
    const entities = new PlacePicker(page, 'entity');
    // Guards the premise: with a second entity listed, the row would no longer be the only one.
    await expect(entities.places).toHaveCount(1);
    const only = entities.place('La Acebeda');
    await tabTo(page, only);
    await expect.poll(() => ringContrast(page, only, true)).toBeGreaterThanOrEqual(3);
  });
});

/** Each map that fills its screen, opened as a user opens it, with the hint over it closed. */
const FULL_SCREEN_MAPS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the full map',
    async (page) => {
      await openApp(page, '/fullmap');
      return new FullMapScreen(page).map;
    },
  ],
  [
    'the region map of alerts',
    async (page) => {
      await openNotificationsWithAlertsOn(page);
      const notifications = new NotificationsScreen(page);
      await wheelIntoView(notifications.root, notifications.regionButton);
      await tapOn(notifications.regionButton);
      return closedHint(page);
    },
  ],
  [
    'the region map of the list',
    async (page) => {
      await openApp(page, '/filters');
      const filters = new FiltersScreen(page);
      await expect(filters.generalToggle).toBeEnabled();
      await tapOn(filters.generalToggle);
      await expect(filters.regionToggle).toBeEnabled();
      await wheelIntoView(filters.root, filters.regionToggle);
      await tapOn(filters.regionToggle);
      return closedHint(page);
    },
  ],
];

async function closedHint(page: Page): Promise<Locator> {
  const region = new RegionScreen(page);
  await tapOn(region.hint.button('Continuar'));
  // The open hint keeps the focus to itself, so tabTo could not reach the map before the box has
  // gone.
  await expect(region.hint.box).toHaveCount(0);
  await expect(region.zoomIn).toBeVisible();
  return region.map;
}

for (const [name, open] of FULL_SCREEN_MAPS) {
  test(`${name} draws its focus ring inside its edge, where the screen shows it`, async ({ page }) => {
    const map = await open(page);
    await expect(map.locator('canvas').first()).toBeVisible();
    await tabTo(page, map);
    // Outside the edge of a map that fills the screen there is nothing to read, so the ring is
    // read 2 and 4 px within it, against the point 10 px in.
    await expect.poll(() => ringContrast(page, map, true)).toBeGreaterThanOrEqual(3);
  });
}
