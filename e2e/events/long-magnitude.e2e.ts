import type { Locator } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';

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
      const home = new HomeScreen(page);
      await expect(home.rows).toHaveCount(2);
      const long = home.row(0);
      await expect(long.place).toHaveText('Albolote.GR');
      const magnitude = long.magnitude;
      const short = await box(home.row(1).item);
      const row = await box(long.item);
      expect(row.height).toBeLessThanOrEqual(short.height + 1);
      expect((await box(magnitude)).right).toBeLessThanOrEqual(viewport.width);
      await expect(home.row(1).place).toBeInViewport();

      await long.place.tap();
      const eventMap = new EventMapScreen(page);
      await expect(eventMap.values).toBeVisible();
      const mapMagnitude = eventMap.magnitude;
      const line = await box(mapMagnitude);
      expect(line.height).toBeLessThan(60);
      expect(line.right).toBeLessThanOrEqual(viewport.width);
      await expect(eventMap.intensity).toHaveText('III');
      await expect(eventMap.intensity).toBeInViewport({ ratio: 1 });
    });
  });
}
