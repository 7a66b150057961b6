import { SHEETS, SHEET_FOOTER } from '../../src/app/pages/information/guidance-sheets';
import { expect, openApp, test } from '../support/fixtures';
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
      const sheet = SHEETS.find((s) => s.name === name)!;
      return [sheet.title, sheet.subtitle, ...sheet.items.flatMap((i) => [i.heading, i.text]), SHEET_FOOTER.emergency];
    });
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
