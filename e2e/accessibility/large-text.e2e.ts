import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { PHONE_SIZES } from '../support/on-screen';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/** Android's largest font size doubles the root font size in the web view. */
async function doubleTheFontSize(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    }),
  );
}

/** Every element shows its whole text (nothing cut or ellipsed) and lies across the screen's width. */
async function expectWhole(page: Page, texts: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const text of await texts.all()) {
    const { cut, left, right } = await text.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { cut: el.scrollWidth > el.clientWidth + 1, left: box.left, right: box.right };
    });
    const what = `${await text.innerText()} (${String(text)})`;
    expect(cut, `${what} is cut`).toBe(false);
    expect(left, what).toBeGreaterThanOrEqual(0);
    expect(right, what).toBeLessThanOrEqual(width + 1);
  }
}

for (const size of PHONE_SIZES) {
  test(`at 200 % text the list and the event map keep every value whole at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await doubleTheFontSize(page);
    await openApp(page, '/');
    const rows = page.locator('ion-item.event-row');
    await expect(rows.first()).toBeVisible();
    for (const row of (await rows.all()).slice(0, 3)) {
      await expectWhole(page, row.locator('.magnitude, .place, .intensity:not(.invisible), .local-time, .elapsed'));
    }
    await expect(rows.first().locator('.magnitude')).toHaveText('2.4');

    await rows.first().locator('.place').tap();
    const screen = page.locator('app-eventmap');
    await expect(screen.locator('.coordinates')).toBeVisible();
    await expectWhole(
      page,
      screen.locator('h1.place, .local, .utc, .elapsed, .coordinates > div, .magnitude, .intensity'),
    );
    for (const button of ['+ INFO', 'Compartir', 'Lo he sentido']) {
      await expect(screen.getByRole('button', { name: button }), button).toBeInViewport({ ratio: 1 });
    }
  });
}
