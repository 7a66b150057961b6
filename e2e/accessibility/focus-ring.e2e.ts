import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { type Rgb, pixelAt } from '../support/map-pixels';
import { RegionScreen } from '../screens/alerts/region';
import { HomeScreen } from '../screens/events/home';

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The ring drawn around the focused control, read from the screen: the better contrast that one of
 * its two bands (1 px and 3 px outside the control, or inside a list row) has against what lies next
 * to it.
 */
async function ringContrast(page: Page, control: Locator, inside = false): Promise<number> {
  const box = (await control.boundingBox())!;
  // Out from the left edge, or from the top edge for a control that spans the screen's width.
  const fromLeft = box.x >= 10;
  const at = (d: number) =>
    fromLeft
      ? pixelAt(page, Math.floor(box.x) - d, Math.round(box.y + box.height / 2))
      : pixelAt(page, Math.round(box.x + box.width / 2), Math.floor(box.y) - d);
  const [inner, outer, around] = await Promise.all(inside ? [at(-2), at(-4), at(-10)] : [at(1), at(3), at(8)]);
  return Math.max(contrast(inner, around), contrast(outer, around));
}

test('a focused control shows a ring that stands out at 3:1 on the blue toolbar and on the white list', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(new HomeScreen(page).rows.first()).toBeVisible();
  for (const [control, inside] of [
    [page.getByRole('button', { name: 'Mapa de todos los terremotos' }), false],
    [new HomeScreen(page).rows.nth(1), true],
  ] as const) {
    await tabTo(page, control);
    await expect
      .poll(() => ringContrast(page, control, inside), { message: String(control) })
      .toBeGreaterThanOrEqual(3);
  }
});

test('the region hint\'s focused "Continuar" stays white on its blue panel', async ({ page }) => {
  await openApp(page, '/regvisualize');
  const button = new RegionScreen(page).hint.button('Continuar');
  await expect(button).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  const box = (await button.boundingBox())!;
  // The button's face beside its text, against the white of the text.
  const face = await pixelAt(page, Math.round(box.x + 3), Math.round(box.y + box.height / 2));
  expect(contrast(face, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
});
