/*
 * Checks that text at double size, or a page zoomed to 200 %, still fits a phone screen. Each test
 * first sets the viewport and text size, then opens the app, waits for the screen's own content
 * and measures boxes in the page. Some measure the edges of each text here with `expectWhole`;
 * others leave whole words to the shared `expectWholeScreen`. The waits matter because the lists
 * of elements are read once, without retrying.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { PHONE_SIZES } from '../support/on-screen';
import { answer, answerSlides, dialog, openQuestionnaireByPosition } from '../support/felt-report';
import { tapOn } from '../support/touch';
import { doubleTheFontSize, expectWholeScreen } from '../support/whole-screen';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { EventRow } from '../screens/events/event-row';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { AppDialog } from '../screens/shell';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/** Every element shows its whole text (nothing cut or ellipsed) and lies across the screen's width. */
async function expectWhole(page: Page, texts: Locator): Promise<void> {
  // The non-null assertion relies on the test having a fixed viewport, set by `setViewportSize` or
  // by the test's configuration.
  const width = page.viewportSize()!.width;
  // `all()` does not wait: it takes what matches now, and with no match the loop passes without
  // checking anything. Callers therefore wait for something on the screen first.
  for (const text of await texts.all()) {
    const { cut, left, right } = await text.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // `scrollWidth` and `clientWidth` are whole numbers, so rounding alone can part them by one.
      // With a width of 120, content of 121 passes and 122 counts as cut.
      return { cut: el.scrollWidth > el.clientWidth + 1, left: box.left, right: box.right };
    });
    const what = `${await text.innerText()} (${String(text)})`;
    expect(cut, `${what} is cut`).toBe(false);
    expect(left, what).toBeGreaterThanOrEqual(0);
    expect(right, what).toBeLessThanOrEqual(width + 1);
  }
}

// The size is part of the title, which keeps the generated tests' titles distinct.
for (const size of PHONE_SIZES) {
  test(`at 200 % text the list and the event map keep every value whole at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await doubleTheFontSize(page);
    await openApp(page, '/');
    const home = new HomeScreen(page);
    const rows = home.rows;
    await expect(rows.first()).toBeVisible();
    // The first three rows stand for the list; a shorter list is checked whole.
    for (const row of (await rows.all()).slice(0, 3)) {
      await expectWhole(page, new EventRow(row).values);
    }
    // A whole box says nothing about its content, so one known value from the catalogue is
    // compared too.
    await expect(home.row(0).magnitude).toHaveText('2.4');

    await home.row(0).place.tap();
    const screen = new EventMapScreen(page);
    await expect(screen.coordinates).toBeVisible();
    await expectWhole(page, screen.detailTexts);
    for (const button of ['+ INFO', 'Compartir', 'Lo he sentido']) {
      // A ratio of 1 asks for the entire button inside the viewport; a button half below the edge
      // fails.
      await expect(screen.root.getByRole('button', { name: button }), button).toBeInViewport({ ratio: 1 });
    }
  });
}

test('at 200 % text the send confirmation keeps its three buttons apart and whole', async ({ page, context }) => {
  await doubleTheFontSize(page);
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Daños']]);
  await new Questionnaire(page).sendButton.click();
  // Two questions come between the send button and the confirmation, and both must be answered
  // before that dialog can be measured.
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
  const confirmation = new AppDialog(dialog(page, '¿Deseas enviar el cuestionario?'));
  const buttons = confirmation.buttons;
  // The array form checks number and order as well as text, and retries until the dialog is there.
  // The boxes below are read only once.
  await expect(buttons).toHaveText(['Atrás', 'Cancelar', 'Enviar']);
  await expectWhole(page, confirmation.buttonFaces);
  const boxes = await Promise.all((await buttons.all()).map((b) => b.boundingBox()));
  for (let i = 0; i < boxes.length; i++) {
    // Starting at `i + 1` takes each pair once: 0-1, 0-2 and 1-2.
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      // Two boxes are apart if one ends before the other starts on either axis, with a pixel
      // allowed for rounding. Stacked buttons at y 100 (height 48) and y 148 share their x range
      // but pass, since 148 <= 149.
      const apart =
        a.x + a.width <= b.x + 1 || b.x + b.width <= a.x + 1 || a.y + a.height <= b.y + 1 || b.y + b.height <= a.y + 1;
      expect(apart, `buttons ${i} and ${j} do not overlap`).toBe(true);
    }
  }
});

test.describe('at 200 % zoom', () => {
  // A Pixel-class phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 });

  test('the region hint and the what-to-do menu wrap between words (206×458)', async ({ page }) => {
    await checkWordsWhole(page);
  });

  test("the toolbar buttons keep a finger's size and their icons, on screen (206×458)", async ({ page }) => {
    await openApp(page, '/');
    const buttons = new HomeScreen(page).toolbarButtons;
    // The count is awaited before `all()` takes its one reading, so no button is missed.
    await expect(buttons).toHaveCount(4);
    for (const button of await buttons.all()) {
      const name = (await button.getAttribute('aria-label')) ?? '';
      await expect(button, name).toBeInViewport({ ratio: 1 });
      const box = (await button.boundingBox())!;
      // The shorter side decides: a button of 60 × 40 fails although it is wide enough.
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
      const icon = (await HomeScreen.iconOf(button).boundingBox())!;
      expect(Math.min(icon.width, icon.height), `${name} icon`).toBeGreaterThanOrEqual(24);
    }
  });
});

/** Where long words met narrow boxes: a half-width hint, a narrow menu. */
async function checkWordsWhole(page: Page): Promise<void> {
  await openApp(page, '/');
  await tapOn(new HomeScreen(page).whatToDoButton);
  const whatToDo = new WhatToDoMenu(page);
  // The panel is measured once its entry shows, not while the menu is still opening.
  await expect(whatToDo.tsunami).toBeVisible();
  await expectWholeScreen(whatToDo.panel);

  await openApp(page, '/regvisualize');
  const region = new RegionScreen(page);
  await expect(region.hint.button('Continuar')).toBeVisible();
  await expectWholeScreen(region.hint.box);
}

for (const size of PHONE_SIZES) {
  test(`at 200 % text the questionnaire's title, the region hint and the what-to-do menu wrap between words at ${size.width}×${size.height}`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(size);
    await doubleTheFontSize(page);
    await checkWordsWhole(page);
    await openQuestionnaireByPosition(page, context);
    // The note about the icons comes up first and has to be answered before the title bar is
    // measured.
    await answer(page, 'Marca los iconos', 'CONTINUAR');
    await expectWholeScreen(new Questionnaire(page).root.getByRole('banner'));
  });
}
