/*
 * Checks on phone-sized viewports that texts are drawn uncut and that controls stay on screen and
 * uncovered. Every size in PHONE_SIZES gets its own block, where the app is opened, a screen is
 * reached by a tap or by its route, and overflow or box positions are measured. A last block uses
 * a short landscape viewport and walks through the questionnaire one slide at a time.
 */
import type { Locator } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, openQuestionnaireByPosition } from '../support/felt-report';
import { PHONE_SIZES, boxOf, expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { WhatToDoMenu } from '../screens/menus/what-to-do';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** Texts of the elements that are drawn cut: wider or taller than the box that shows them. */
function cutTexts(locator: Locator): Promise<string[]> {
  // The spare pixel absorbs rounding, as these sizes are whole numbers: in a 100-pixel box,
  // content of 101 passes and 102 counts as cut. evaluateAll does not wait and gives an empty list
  // when nothing matches, so callers must first wait for the elements, or the check would pass on
  // an empty screen.
  return locator.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => (el as HTMLElement).innerText),
  );
}

for (const size of PHONE_SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the what-to-do cards are shown whole', async ({ page }) => {
      await openApp(page);
      await tapOn(new HomeScreen(page).whatToDoButton);
      const whatToDo = new WhatToDoMenu(page);
      const cards = whatToDo.cards;
      await expectOnScreen(cards.first());
      await expect(cards).toHaveText(['Qué hacer en caso de Terremoto', 'Qué hacer en caso de Tsunami']);
      expect(await cutTexts(whatToDo.captionLines)).toEqual([]);
      expect(await cutTexts(cards)).toEqual([]);
    });

    test.describe('with a long place name', () => {
      // Overrides the file's catalogue for this inner block alone; the viewport set by the outer
      // block still applies.
      test.use({ standInOptions: { catalogueFile: fixture('listado-long-place.csv') } });

      test('the event map shows the whole place name', async ({ page }) => {
        await openApp(page);
        await tapOn(new HomeScreen(page).allRows.place.first());
        const title = new EventMapScreen(page).title;
        await expectOnScreen(title, 'Atlantico-Golfo de Cadiz Y Cabo de San Vicente.MAR');
        expect(await cutTexts(title)).toEqual([]);
      });
    });

    test("the guidance sheets' size button leaves the banner and its links uncovered", async ({ page }) => {
      for (const path of ['/information', '/information_tsunami']) {
        await openApp(page, path);
        const button = page.getByRole('button', { name: /la guía$/ });
        await expectOnScreen(button);
        const fab = await boxOf(button);
        const banner = await boxOf(page.getByRole('img', { name: 'Quelar, Agencia Sismológica Nacional' }));
        // y grows downwards, so a button at 500 that is 40 high ends at 540 and passes with a
        // banner starting at 540 or lower.
        expect(fab.y + fab.height, `${path}: the button ends above the banner`).toBeLessThanOrEqual(banner.y);
        await expectOnScreen(page.getByRole('link').first());
      }
    });
  });
}

test.describe('640×360, a phone on its side', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('every tile of every questionnaire slide is on screen, none under the footer', async ({ page, context }) => {
    await openQuestionnaireByPosition(page, context);
    await answer(page, 'Marca los iconos', 'CONTINUAR');
    const questionnaire = new Questionnaire(page);
    for (let slide = 0; slide < 6; slide++) {
      // Waiting for this slide's dot keeps the tiles from being checked before the tap on the next
      // button has taken effect.
      await expect(questionnaire.dots.nth(slide)).toHaveClass(/active/);
      const tiles = questionnaire.slide(slide).getByRole('button');
      for (let i = 0; i < (await tiles.count()); i++) await expectOnScreen(tiles.nth(i));
      // Six slides need five moves, so slide 5 is checked without moving on.
      if (slide < 5) await tapOn(questionnaire.nextButton);
    }
  });
});
