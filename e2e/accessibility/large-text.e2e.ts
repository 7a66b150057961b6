import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { PHONE_SIZES } from '../support/on-screen';
import { answer, answerSlides, dialog, openQuestionnaireByPosition } from '../support/felt-report';
import { doubleTheFontSize } from '../support/whole-screen';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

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

test('at 200 % text the send confirmation keeps its three buttons apart and whole', async ({ page, context }) => {
  await doubleTheFontSize(page);
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Daños']]);
  await page.locator('app-questionare').getByRole('button', { name: 'Enviar' }).click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
  const buttons = dialog(page, '¿Deseas enviar el cuestionario?').locator('.alert-button');
  await expect(buttons).toHaveText(['Atrás', 'Cancelar', 'Enviar']);
  await expectWhole(page, buttons.locator('.alert-button-inner'));
  const boxes = await Promise.all((await buttons.all()).map((b) => b.boundingBox()));
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      const apart =
        a.x + a.width <= b.x + 1 || b.x + b.width <= a.x + 1 || a.y + a.height <= b.y + 1 || b.y + b.height <= a.y + 1;
      expect(apart, `buttons ${i} and ${j} do not overlap`).toBe(true);
    }
  }
});

test.describe('at 200 % zoom', () => {
  // A Pixel-class phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 });

  test("the toolbar buttons keep a finger's size and their icons, on screen (206×458)", async ({ page }) => {
    await openApp(page, '/');
    const buttons = page.locator('app-inicio ion-toolbar ion-button');
    await expect(buttons).toHaveCount(4);
    for (const button of await buttons.all()) {
      const name = (await button.getAttribute('aria-label')) ?? '';
      await expect(button, name).toBeInViewport({ ratio: 1 });
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
      const icon = (await button.locator('app-toolbar-icon').boundingBox())!;
      expect(Math.min(icon.width, icon.height), `${name} icon`).toBeGreaterThanOrEqual(24);
    }
  });
});
