/*
 * Measures where things are drawn: menus against the toolbar and the screen edge, and legend icons
 * against their background. The menu tests run at two viewport sizes and compare element boxes
 * through expectPanelBelowToolbar. The legend test takes a screenshot of each icon and has
 * standingOut count its contrasting pixels inside the page, where the browser can decode the
 * image.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from './support/fixtures';
import { boxOf, expectOnScreen, wheelUntilOnScreen } from './support/on-screen';

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** The panel starts at the toolbar's bottom edge and ends at the screen's right edge. */
async function expectPanelBelowToolbar(page: Page, toolbar: Locator, panel: Locator, first: Locator): Promise<void> {
  // Waiting for the first tile comes before measuring, so the boxes are read once the panel is
  // showing its content.
  await expectOnScreen(first);
  const bar = await boxOf(toolbar);
  const box = await boxOf(panel);
  // One pixel either way is allowed for fractional layout: a toolbar ending at 56 accepts a panel
  // starting anywhere from 55 to 57.
  expect(Math.abs(box.y - (bar.y + bar.height)), 'top of the panel against the toolbar').toBeLessThanOrEqual(1);
  expect(Math.abs(box.x + box.width - page.viewportSize()!.width), 'panel against the right edge').toBeLessThanOrEqual(
    1,
  );
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`menus at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the main menu and the what-to-do panel open below the toolbar at the right edge', async ({ page }) => {
      await openApp(page);
      const toolbar = page.locator('app-inicio ion-toolbar').first();

      await page.getByRole('button', { name: 'Menú' }).click();
      const menu = page.locator('ion-popover.main-menu-popover');
      const settings = menu.getByRole('button', { name: 'Ajustes' });
      // The panel's drawn box is its shadow content part; its first tile is what a user aims at.
      await expectPanelBelowToolbar(page, toolbar, menu.locator('.menu'), settings);
      await expect(settings).toHaveText('Ajustes', { useInnerText: true });
      // The point 20, 600 lies inside both viewports, near the left edge and away from the panel
      // at the right. The menu has to be gone before the next toolbar button is clicked.
      await tapOutside(page, menu, 20, 600);

      await page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).click();
      const whattodo = page.locator('ion-popover.whattodo-popover');
      const earthquake = whattodo.getByRole('button', { name: /Terremoto/ });
      await expectPanelBelowToolbar(page, toolbar, whattodo.locator('.whattodo-panel'), earthquake);
      await tapOutside(page, whattodo, 20, 600);
    });

    test('on the event map both menus open below its toolbar at the right edge', async ({ page }) => {
      await openApp(page);
      await page.locator('ion-item.event-row').first().locator('.place').tap();
      const eventmap = page.locator('app-eventmap');
      await expect(eventmap).toBeVisible();
      const toolbar = eventmap.locator('ion-toolbar').first();

      await eventmap.getByRole('button', { name: 'Menú' }).click();
      const menu = page.locator('ion-popover.main-menu-popover');
      await expectPanelBelowToolbar(
        page,
        toolbar,
        menu.locator('.menu'),
        menu.getByRole('button', { name: 'Ajustes' }),
      );
      await tapOutside(page, menu, 20, 600);

      await eventmap.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).click();
      const whattodo = page.locator('ion-popover.whattodo-popover');
      await expectPanelBelowToolbar(
        page,
        toolbar,
        whattodo.locator('.whattodo-panel'),
        whattodo.getByRole('button', { name: /Tsunami/ }),
      );
    });
  });
}

/** Share of the picture's pixels that stand out from its backdrop by a contrast ratio of at least 2. */
function standingOut(page: Page, png: Buffer): Promise<number> {
  // Arguments to evaluate must be serialisable, so the picture travels as base64 text and is
  // decoded in the page.
  return page.evaluate(async (data) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data: px, width, height } = ctx.getImageData(0, 0, image.width, image.height);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The index points at
    // a pixel's red byte; green and blue follow, and alpha is ignored.
    const lum = (i: number) => {
      const c = [px[i], px[i + 1], px[i + 2]].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // The backdrop: the middle of the box's left edge, beside the icon.
    const back = lum((Math.floor(height / 2) * width + 1) * 4);
    let count = 0;
    for (let i = 0; i < px.length; i += 4) {
      const l = lum(i);
      // The lighter value goes on top, so dark on light and light on dark count alike. On a white
      // backdrop a pixel needs a luminance of at most 0.475, since 1.05 / 0.525 = 2.
      if ((Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05) >= 2) count++;
    }
    return count / (width * height);
  }, png.toString('base64'));
}

test('every icon of the help legend stands out from what is behind it', async ({ page }) => {
  await openApp(page, '/help');
  const rows = page.locator('app-help .legend-row');
  // The count is awaited first because all() does not wait and would return whatever rows exist at
  // that moment.
  await expect(rows).toHaveCount(16);
  for (const row of await rows.all()) {
    const caption = await row.locator('ion-label').innerText();
    const icon = row.locator('.legend-icon');
    await wheelUntilOnScreen(page.locator('app-help ion-content'), icon);
    const share = await standingOut(page, await icon.screenshot({ animations: 'disabled' }));
    // A 40×40 icon has 1600 pixels, so more than 160 of them must stand out.
    expect(share, `the icon of "${caption}"`).toBeGreaterThan(0.1);
  }
});
