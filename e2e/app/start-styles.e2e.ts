import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { boxOf, expectOnScreen, PHONE_SIZES } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';

/** The texts of the stylesheets the page fetches, as they arrive. */
function recordStylesheets(page: Page): Promise<string>[] {
  const sheets: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'stylesheet') sheets.push(response.text().catch(() => ''));
  });
  return sheets;
}

for (const size of PHONE_SIZES) {
  test(`the home screen starts without the map styles, and the full map has them (${size.width}×${size.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const sheets = recordStylesheets(page);
    await openApp(page);
    await expectOnScreen(new HomeScreen(page).allRows.place.first());
    const start = await Promise.all(sheets);
    expect(start.length).toBeGreaterThan(0);
    expect(start.filter((css) => css.includes('.ol-'))).toEqual([]);

    await tapOn(new HomeScreen(page).fullMapButton);
    const { map, zoomIn } = new FullMapScreen(page);
    await expectOnScreen(zoomIn);
    // Styled, the zoom buttons stand over the map's top-left corner at a finger's size; unstyled they
    // would be small buttons in the flow of the page.
    const mapBox = await boxOf(map);
    const zoomBox = await boxOf(zoomIn);
    expect(Math.abs(zoomBox.x - mapBox.x - 10)).toBeLessThan(2);
    expect(Math.abs(zoomBox.y - mapBox.y - 10)).toBeLessThan(2);
    expect(zoomBox.width).toBeGreaterThanOrEqual(36);
  });
}
