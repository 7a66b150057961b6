/*
 * Compares the guidance screens with the app's own sheet data: first the accessibility tree, which
 * must hold the advice lines in their order, then the text view, which must fit the screen's width
 * at doubled font size. A last test measures the links of the half-size sheet. The advice lines
 * come from SHEETS, so a change of wording there needs no change here, except for the few phrases
 * and headings written out in the tests.
 */
import { SHEETS, SHEET_FOOTER } from '../../src/app/pages/information/guidance-sheets';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen, wheelUntilOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { doubleTheFontSize } from '../support/whole-screen';
import { GuidanceSheet } from '../screens/guidance/sheet';

// A blind user reads the sheets' advice from the tree, in the pictures' order.
for (const [path, sheetOf, names] of [
  ['/information', GuidanceSheet.earthquake, ['01qhacer', '02qhacer', '03qhacer']],
  ['/information_tsunami', GuidanceSheet.tsunami, ['01qhacertsu', '02qhacertsu']],
] as const) {
  test(`the tree of ${path} holds every advice line of its sheets, in order`, async ({ page }) => {
    await openApp(page, path);
    const tree = await sheetOf(page).picturesBox.ariaSnapshot();
    const lines = names.flatMap((name) => {
      // The names must exist in SHEETS: find would otherwise give undefined and the next line
      // would throw.
      const sheet = SHEETS.find((s) => s.name === name)!;
      return [sheet.title, sheet.subtitle, ...sheet.items.flatMap((i) => [i.heading, i.text]), SHEET_FOOTER.emergency];
    });
    // The search position only moves forward, which is what checks the order. A line of 5
    // characters found at 10 sends the next search on from 15, so the emergency line has to appear
    // again for each sheet: one occurrence cannot serve for all of them.
    let from = 0;
    for (const line of lines) {
      const at = tree.indexOf(line, from);
      expect(at, `"${line}" after position ${from}`).toBeGreaterThanOrEqual(0);
      from = at + line.length;
    }
    // The words a sighted user reads on the pictures, by headings a screen reader can jump between.
    const screen = sheetOf(page).root;
    await expect(screen.getByRole('heading', { name: 'DURANTE un terremoto', level: 2 })).toHaveCount(
      path === '/information' ? 1 : 0,
    );
    if (path === '/information') {
      expect(tree).toContain('Agáchate, cúbrete y agárrate');
      await expect(screen.getByRole('heading', { name: 'Agáchate, cúbrete y agárrate', level: 3 })).toHaveCount(1);
    }
    expect(tree).toContain('Emergencias: 112');
  });
}

test.describe('low vision: the guidance as text', () => {
  test('the size button and "Ver como texto" come first after the back button; the text reflows at 200 % text', async ({
    page,
  }) => {
    await doubleTheFontSize(page);
    await openApp(page, '/information');
    const guidance = GuidanceSheet.earthquake(page);
    const screen = guidance.root;
    await expect(guidance.sizeButton).toBeVisible();
    // Tab is pressed singly here because the number of presses is the point: back button, size
    // button, text button, with no other stop between them.
    await page.keyboard.press('Tab');
    await expect(screen.getByRole('button', { name: 'Volver' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(guidance.sizeButton.getByRole('button')).toBeFocused();
    await page.keyboard.press('Tab');
    const asText = screen.getByRole('button', { name: 'Ver como texto' });
    await expect(asText).toBeFocused();
    await expect(asText).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Enter');
    await expect(asText).toHaveAttribute('aria-pressed', 'true');

    // Every advice line on screen as text, wrapped to the screen's width; the pictures are gone.
    const during = screen.getByRole('heading', { name: 'DURANTE un terremoto', level: 2 });
    await expect(guidance.pictures).toHaveCount(0);
    const advice = screen.getByRole('article', { name: 'Qué hacer en caso de Terremoto' });
    const width = page.viewportSize()!.width;
    for (const name of ['01qhacer', '02qhacer', '03qhacer']) {
      const sheet = SHEETS.find((s) => s.name === name)!;
      for (const item of sheet.items) {
        // boundingBox needs a single match: exact keeps out longer texts that contain this one,
        // and two equal texts would throw.
        const text = advice.getByText(item.text, { exact: true });
        const box = (await text.boundingBox())!;
        expect(box.x, item.heading).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, item.heading).toBeLessThanOrEqual(width);
      }
    }
    // It grows with the text size: at 200 % a heading is drawn at twice its usual size or more.
    expect(await during.evaluate((h) => parseFloat(getComputedStyle(h).fontSize))).toBeGreaterThanOrEqual(32);
    await wheelUntilOnScreen(advice, during);
    await expectOnScreen(during, 'DURANTE un terremoto');
    // No sideways scroll: the article is as wide as the screen.
    const { scroll, client } = await advice.evaluate((a) => ({ scroll: a.scrollWidth, client: a.clientWidth }));
    // scrollWidth is never below clientWidth, so this holds only when the two are equal and
    // nothing sticks out sideways.
    expect(scroll).toBeLessThanOrEqual(client);

    // The same button switches back, and the three pictures return.
    await tapOn(asText);
    await expect(guidance.pictures).toHaveCount(3);
  });

  test('at half size every link of the sheet keeps a 24 px target', async ({ page }) => {
    await openApp(page, '/information');
    const guidance = GuidanceSheet.earthquake(page);
    await expect(guidance.sizeButton).toHaveText('+');
    const links = guidance.sheet.getByRole('link');
    // With an empty list the loop below would pass without checking anything, so at least 11 links
    // are required first.
    expect(await links.count()).toBeGreaterThan(10);
    for (const link of await links.all()) {
      const box = (await link.boundingBox())!;
      // Used only to name the link in a failure message: its aria-label, or its visible text when
      // it has none.
      const name = (await link.getAttribute('aria-label')) ?? (await link.innerText());
      expect(box.width, name).toBeGreaterThanOrEqual(24);
      expect(box.height, name).toBeGreaterThanOrEqual(24);
    }
  });
});
