import { expect, type Locator } from '@playwright/test';

/** Phone viewports every screen must work at: a Pixel-class phone and a small one. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/**
 * What a user can see of an element: visible, wholly inside the viewport, and on top at its centre
 * (not under a backdrop, a dialog or another panel). The check reads the screen through
 * `elementFromPoint`, following open shadow roots down to the innermost element hit and back up
 * through slots and hosts; it scrolls nothing and calls no component code.
 */
export async function expectOnScreen(locator: Locator, message?: string): Promise<void> {
  const what = message ?? String(locator);
  await expect(locator, what).toBeVisible();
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
          for (let node: Node | null = hit; node;) {
            if (node === element) return 'on top';
            const up: Node | null = (node instanceof Element ? node.assignedSlot : null) ?? node.parentNode;
            node = up instanceof ShadowRoot ? up.host : up;
          }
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
