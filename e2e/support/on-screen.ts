import { expect, type Locator, type Page } from '@playwright/test';

/** Phone viewports every screen must work at: a Pixel-class phone and a small one. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/**
 * What a user can see of an element: visible, wholly inside the viewport, and on top at its centre
 * (not under a backdrop, a dialog or another panel). The check reads the screen through
 * `elementFromPoint`, following open shadow roots down to the innermost element hit and back up
 * through slots and hosts; it scrolls nothing and calls no component code. With `text`, the element
 * must also read as rendered (`innerText`, which applies the styles' capitals and leaves out hidden parts).
 */
export async function expectOnScreen(locator: Locator, text?: string | RegExp): Promise<void> {
  const what = String(locator);
  await expect(locator, what).toBeVisible();
  if (text !== undefined) await expect(locator, what).toHaveText(text, { useInnerText: true });
  await expect(locator, what).toBeInViewport({ ratio: 0.99 });
  await expect
    .poll(
      () =>
        locator.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          let hit: Element | null = document.elementFromPoint(x, y);
          for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
            hit = inner;
            inner = hit.shadowRoot?.elementFromPoint(x, y);
          }
          const up = (node: Node): Node | null => {
            const parent = (node instanceof Element ? node.assignedSlot : null) ?? node.parentNode;
            return parent instanceof ShadowRoot ? parent.host : parent;
          };
          // On top when the element holds what was hit, or when the hit is the host around it (the
          // inner part of a control may leave hit-testing to its host).
          for (let node: Node | null = hit; node; node = up(node)) if (node === element) return 'on top';
          const host = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
          for (let node: Node | null = host; node && hit; node = up(node)) if (node === hit) return 'on top';
          const cover = hit as HTMLElement | null;
          return (
            'covered by ' +
            (cover ? cover.tagName.toLowerCase() + (cover.className ? '.' + cover.className : '') : 'nothing')
          );
        }),
      { message: what + ' is on top' },
    )
    .toBe('on top');
}

/**
 * Scrolls as a user does, with the mouse wheel over `area` towards `target` (down or up, right or
 * left), until the target is wholly on screen; then checks that it is on top.
 */
export async function wheelUntilOnScreen(page: Page, area: Locator, target: Locator, step = 300): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error(`${area} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const viewport = page.viewportSize()!;
  await expect(async () => {
    const at = await target.boundingBox();
    if (!at) throw new Error(`${target} is not drawn`);
    const dx = at.x < 0 ? -step : at.x + at.width > viewport.width ? step : 0;
    const dy = at.y < 0 ? -step : at.y + at.height > viewport.height ? step : 0;
    if (dx || dy) await page.mouse.wheel(dx, dy);
    await expect(target).toBeInViewport({ ratio: 0.99, timeout: 300 });
  }).toPass({ timeout: 20_000 });
  await expectOnScreen(target);
}
