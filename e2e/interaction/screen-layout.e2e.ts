import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { boxOf, expectOnScreen, wheelUntilOnScreen } from '../support/on-screen';
import { toolbarOf } from '../screens/paths';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { HelpScreen } from '../screens/guidance/help';
import { MainMenu } from '../screens/menus/main-menu';
import { WhatToDoMenu } from '../screens/menus/what-to-do';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** The panel starts at the toolbar's bottom edge and ends at the screen's right edge; its first tile is on screen. */
async function expectPanelBelowToolbar(page: Page, toolbar: Locator, panel: Locator, first: Locator): Promise<void> {
  await expectOnScreen(first);
  const bar = await boxOf(toolbar);
  const box = await boxOf(panel);
  expect(Math.abs(box.y - (bar.y + bar.height)), 'top of the panel against the toolbar').toBeLessThanOrEqual(1);
  const right = box.x + box.width - page.viewportSize()!.width;
  expect(Math.abs(right), 'panel against the right edge').toBeLessThanOrEqual(1);
}

/** Opens the main menu and then the what-to-do panel from the toolbar inside `screen`, checking where each shows. */
async function expectBothMenusBelowToolbar(page: Page, screen: Locator): Promise<void> {
  const toolbar = toolbarOf({ root: screen });
  await screen.getByRole('button', { name: 'Menú' }).click();
  const menu = new MainMenu(page).panel;
  const settings = menu.getByRole('button', { name: 'Ajustes' });
  // The popover's drawn box is in its shadow root; the panel inside fills it.
  await expectPanelBelowToolbar(page, toolbar, menu, settings);
  await expect(settings).toHaveText('Ajustes', { useInnerText: true });
  await tapOutside(page, menu, 20, 600);
  // The toolbar's double-tap guard holds its buttons for a second after the menu's tap.
  await page.clock.runFor(1100);

  await screen.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).click();
  const whattodo = new WhatToDoMenu(page).panel;
  const tsunami = whattodo.getByRole('button', { name: /Tsunami/ });
  await expectPanelBelowToolbar(page, toolbar, whattodo, tsunami);
  await tapOutside(page, whattodo, 20, 600);
  await page.clock.runFor(1100);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`menus at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('on the home screen and the event map both menus open below the toolbar at the right edge', async ({
      page,
    }) => {
      await page.clock.install();
      await openApp(page);
      await expectBothMenusBelowToolbar(page, new HomeScreen(page).root);
      await new HomeScreen(page).row(0).place.tap();
      const eventMap = new EventMapScreen(page);
      await expect(eventMap.root).toBeVisible();
      await expectBothMenusBelowToolbar(page, eventMap.root);
    });
  });
}

/** Share of the picture's pixels that stand out from its backdrop by a contrast ratio of at least 2. */
function standingOut(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data: px, width, height } = ctx.getImageData(0, 0, image.width, image.height);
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
      if ((Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05) >= 2) count++;
    }
    return count / (width * height);
  }, png.toString('base64'));
}

test('every icon of the help legend stands out from what is behind it', async ({ page }) => {
  await openApp(page, '/help');
  const help = new HelpScreen(page);
  const rows = help.legendRows;
  await expect(rows).toHaveCount(16);
  for (const row of await rows.all()) {
    const caption = await HelpScreen.legendCaption(row).innerText();
    const icon = HelpScreen.legendIcon(row);
    await wheelUntilOnScreen(help.content, icon);
    // Polled: the newest event's rings are drawn by an SVG animation that CSS cannot pause.
    await expect
      .poll(async () => standingOut(page, await icon.screenshot({ animations: 'disabled' })), {
        message: `the icon of "${caption}"`,
      })
      .toBeGreaterThan(0.1);
  }
});
