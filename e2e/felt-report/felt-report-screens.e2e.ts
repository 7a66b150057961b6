import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import {
  answer,
  confirmFeltAndTime,
  dialog,
  openQuestionnaireByPosition,
  placeList,
  startReport,
} from '../support/felt-report';
import { boxOf, expectOnScreen, swipe, textsOnScreen } from '../support/on-screen';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { AppDialog } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
const NOW = new Date('2026-03-10T11:50:00Z');

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** Without a position, up to the province picker with its hint closed. */
async function openProvincePicker(page: Page): Promise<void> {
  await openApp(page);
  await startReport(page);
  await confirmFeltAndTime(page);
  await answer(page, '¿Te encuentras en España?', 'SI');
  await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(dialog(page, 'Por favor, selecciona la Provincia')).toHaveCount(0);
  // The list takes a finger once it has settled on screen, uncovered.
  await expectOnScreen(placeList(page).getByRole('button').first());
}

/** Names of the rows a user can see and tap right now, top to bottom. */
const rowsOnScreen = (page: Page) => textsOnScreen(placeList(page).getByRole('button'));

/** The list starts right under the header, reaches the bottom of the screen and shows every row that fits. */
async function expectListFillsScreen(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const header = await boxOf(new PlacePicker(page, 'province').header);
  const list = await boxOf(placeList(page));
  // One pixel of slack allows for fractional layout sizes; a larger difference means a gap or an
  // overlap between header and list.
  expect(Math.abs(list.y - (header.y + header.height))).toBeLessThanOrEqual(1);
  expect(Math.abs(list.y + list.height - viewport.height)).toBeLessThanOrEqual(1);
  // With zero decimals the widths may differ by less than half a pixel.
  expect(list.width).toBeCloseTo(viewport.width, 0);
  // Counts rows at 48 px and drops the remainder: a list 600 px high gives 600 / 48 = 12.5, so at
  // least 12 rows must be visible.
  const fit = Math.floor(list.height / 48);
  await expect.poll(async () => (await rowsOnScreen(page)).length).toBeGreaterThanOrEqual(fit);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test.describe(`place picker at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the list fills the screen under the header and the wheel scrolls it', async ({ page }) => {
      await openProvincePicker(page);
      await expect(placeList(page).getByRole('button').first()).toHaveText('ALBACETE');
      await expectListFillsScreen(page);

      const list = await boxOf(placeList(page));
      // Low on the list, where the white strip used to be.
      await page.mouse.move(list.x + list.width / 2, list.y + list.height * 0.8);
      // The wheel acts where the mouse is, hence the move first. 48 × 60 is 2880 px, or sixty
      // rows, and scrolling stops by itself at the end of the list.
      await page.mouse.wheel(0, 48 * 60);
      await expect.poll(async () => (await rowsOnScreen(page)).at(-1)).toBe('ZARAGOZA');
      expect(await rowsOnScreen(page)).not.toContain('ALBACETE');
      // Measured again because a list can fill the screen at the top and still leave an empty
      // strip once scrolled.
      await expectListFillsScreen(page);
    });
  });
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`a swipe over the lower part of the province list scrolls it at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openProvincePicker(page);
    const list = await boxOf(placeList(page));
    const x = list.x + list.width / 2;
    await swipe(page, { x, y: list.y + list.height * 0.9 }, { x, y: list.y + list.height * 0.3 });
    await expect.poll(async () => (await rowsOnScreen(page))[0]).not.toBe('ALBACETE');
    // Once the list has stopped gliding: a tap on a gliding list only stops it.
    let seen = '';
    await expect
      .poll(async () => {
        const now = (await rowsOnScreen(page)).join();
        const still = now === seen;
        seen = now;
        return still;
      })
      .toBe(true);
    const first = (await rowsOnScreen(page))[0];
    // The rows that came into view can be tapped: the municipality list of that province opens.
    await placeList(page).getByRole('button', { name: first, exact: true }).tap();
    const municipio = new PlacePicker(page, 'municipio');
    await expectOnScreen(municipio.title);
    await expect(municipio.title).toHaveText('Municipio', { useInnerText: true });
  });
}

test('the province hint comes 200 ms after the picker opens, not after its opening animation', async ({ page }) => {
  // The fake clock must be installed before the app loads; otherwise the page's timers would run
  // on real time and could not be stepped.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await startReport(page);
  await confirmFeltAndTime(page);
  await expectOnScreen(dialog(page, '¿Te encuentras en España?').getByRole('button', { name: 'SI' }));
  const hint = dialog(page, 'Por favor, selecciona la Provincia');
  // From the tap on, the page's timers move only in 10 ms steps while the animations run in real time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Timers left over from the earlier steps that fall due in this stretch fire before the tap and
  // stay out of the measured time.
  await page.clock.runFor(100);
  await answer(page, '¿Te encuentras en España?', 'SI');
  let elapsed = 0;
  // Nineteen steps take the page to 190 ms after the tap, where the picker must be open and the
  // hint still absent.
  for (; elapsed < 190; elapsed += 10) await page.clock.runFor(10);
  await expect(new PlacePicker(page, 'province').title).toBeVisible();
  await expect(hint).toHaveCount(0);
  // Stops at the first step that shows the hint. One due at 200 ms ends the loop with elapsed at
  // 200; one that does not come leaves it at 230, which the limit of 220 below rejects.
  for (; elapsed < 230 && (await hint.count()) === 0; elapsed += 10) await page.clock.runFor(10);
  // The clock runs again before the hint is checked on screen, so that timers it may depend on are
  // no longer held back.
  await page.clock.resume();
  await expectOnScreen(hint.getByRole('button', { name: 'CONTINUAR' }));
  expect(elapsed, 'page time from the tap to the hint').toBeLessThanOrEqual(220);
});

test.describe('questionnaire', () => {
  test.beforeEach(async ({ page, context }) => {
    await page.clock.setFixedTime(NOW);
    await openQuestionnaireByPosition(page, context);
  });

  test('the start dialog breaks its line before the arrow and shows no markup', async ({ page }) => {
    const message = new AppDialog(dialog(page, 'Marca los iconos')).message;
    await expectOnScreen(message);
    // innerText gives the text as rendered, so a line break in the markup reads as a newline,
    // while a tag shown literally would appear in the string.
    expect(await message.innerText()).toBe('Puedes desplazarte entre todos los iconos con la flecha\n->');
  });

  test('Tab stays on the slide on show, and the footer follows every move of the carousel', async ({ page }) => {
    const questionnaire = new Questionnaire(page);
    await answer(page, 'Marca los iconos', 'CONTINUAR');
    const { slides, dots, backButton: back } = questionnaire;
    const leve = questionnaire.tile(0, 'Leve');
    await expectOnScreen(leve);

    // A tap on a tile, then Tab on through the slide and beyond it.
    await leve.click();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await expect(questionnaire.focusOffShow).toHaveCount(0);
    }
    // Browsers scroll a focused element into view, so focus slipping to a hidden slide could have
    // moved the carousel. The first tile, first dot and disabled back button show that it stayed
    // put.
    await expectOnScreen(leve);
    await expect(dots.nth(0)).toHaveClass(/active/);
    await expect(back).toBeDisabled();

    // A swipe to the left shows the second slide; dots and buttons follow it.
    const box = await boxOf(slides.nth(0));
    const y = box.y + box.height / 2;
    // The finger travels 75% of the slide's width to the left at a constant height. On a slide 400
    // px wide it goes from 340 to 40.
    await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
    await expectOnScreen(questionnaire.headings(1).first());
    await expect(questionnaire.headings(1).first()).toHaveText('Sentido por …', { useInnerText: true });
    await expect(dots.nth(1)).toHaveClass(/active/);
    await expect(back).toBeEnabled();
  });
});

test('the date and time pickers name their columns in Spanish, and every overlay has a name', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await startReport(page);
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  const pickers = new TimePickers(page);
  await expect(pickers.date).toBeVisible();
  for (const name of ['Día', 'Mes', 'Año']) await expectOnScreen(pickers.column(name));
  await pickers.button('Siguiente').click();

  await expect(pickers.time).toBeVisible();
  for (const name of ['Hora', 'Minuto']) await expectOnScreen(pickers.column(name));
  // No column may keep this English label. The check has to run while the time picker is open, as
  // its columns are the ones being looked at.
  await expect(page.getByRole('slider', { name: 'Select a value' })).toHaveCount(0);
  await pickers.button('OK').click();

  await answer(page, '¿Te encuentras en España?', 'SI');
  await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(page.getByRole('dialog', { name: 'Provincia' })).toBeVisible();
  await placeList(page).getByRole('button', { name: 'ÁVILA', exact: true }).tap();
  // Waiting for the next list by name matters, because the tap after it takes the first row and
  // could otherwise hit the list that is leaving.
  await expect(page.getByRole('dialog', { name: 'Municipio' })).toBeVisible();
  await placeList(page).getByRole('button').first().tap();
  await expect(page.getByRole('dialog', { name: 'Entidad' })).toBeVisible();
  await placeList(page).getByRole('button').first().tap();
  // The questionnaire opens under its start dialog, which keeps what lies below out of the tree.
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  await expect(page.getByRole('dialog', { name: 'Valoración evento' })).toBeVisible();
});
