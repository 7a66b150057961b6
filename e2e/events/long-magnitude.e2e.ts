import type { Locator } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';

// A magnitude text thousands of characters long must not stretch the list row or the event map's
// values: it stays on one line, cut with an ellipsis, and what follows it stays on screen.
const CATALOGUE = path.join(__dirname, '..', 'fixtures', 'listado-long-magnitude.csv');

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

/** Height of a box as drawn, and whether it fits the window's width. */
async function box(locator: Locator): Promise<{ height: number; right: number; width: number }> {
  const b = (await locator.boundingBox())!;
  return { height: b.height, right: b.x + b.width, width: locator.page().viewportSize()!.width };
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a very long magnitude keeps to one line in the list and on the event map', async ({ page }) => {
      await openApp(page);
      const rows = page.locator('ion-item.event-row');
      await expect(rows).toHaveCount(2);
      const long = rows.first();
      await expect(long.locator('.place')).toHaveText('Albolote.GR');
      const magnitude = long.locator('.magnitude');
      const short = await box(rows.nth(1));
      const row = await box(long);
      expect(row.height).toBeLessThanOrEqual(short.height + 1);
      expect((await box(magnitude)).right).toBeLessThanOrEqual(viewport.width);
      await expect(rows.nth(1).locator('.place')).toBeInViewport();

      await long.locator('.place').tap();
      const values = page.locator('app-eventmap .values-row');
      await expect(values).toBeVisible();
      const mapMagnitude = values.locator('.magnitude');
      const line = await box(mapMagnitude);
      expect(line.height).toBeLessThan(60);
      expect(line.right).toBeLessThanOrEqual(viewport.width);
      await expect(values.locator('.intensity')).toHaveText('III');
      await expect(values.locator('.intensity')).toBeInViewport({ ratio: 1 });
    });
  });
}
