import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Phone viewports every screen must work at: a Pixel-class phone and a small one. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/**
 * What the screen shows at an element's centre: "on top" when a tap there reaches the element (or
 * something inside it), else a short description of what covers it or of why it is out of view.
 * Hit-testing reads the screen; it scrolls nothing and calls no code of the app. Runs in the page.
 */
const hitState = (el: Element): string => {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 'no size';
  if (box.left < 0 || box.top < 0 || box.right > window.innerWidth + 0.5 || box.bottom > window.innerHeight + 0.5)
    return `outside the viewport (${Math.round(box.left)},${Math.round(box.top)})-(${Math.round(box.right)},${Math.round(box.bottom)})`;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  let hit = document.elementFromPoint(x, y);
  // Descend into shadow roots: the document only reports their hosts.
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  // Walk up the tree as it is drawn: slotted content sits inside its slot, a shadow root inside its host.
  const up = (node: Node): Node | null =>
    (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
  for (let node: Node | null = hit; node; node = up(node)) {
    if (node === el) return 'on top';
  }
  // Hit-testing may stop at a host whose shadow tree holds the element (an Ionic button's inner button).
  for (let node: Node | null = el; node && hit?.shadowRoot; node = up(node)) {
    if (node === hit.shadowRoot) return 'on top';
  }
  if (!hit) return 'nothing at its centre';
  const cls = typeof hit.className === 'string' && hit.className ? `.${hit.className.split(/\s+/).join('.')}` : '';
  return `covered by ${hit.tagName.toLowerCase()}${cls}`;
};

/** Whether the element is on top at its centre (see `hitState`). */
export function screenStateOf(locator: Locator): Promise<string> {
  return locator.evaluate(hitState);
}

/** The rendered texts of those elements matched by `locator` that are on top, in document order. */
export function textsOnScreen(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els, source) => {
    const state = (0, eval)(source) as (el: Element) => string;
    return els.filter((el) => state(el) === 'on top').map((el) => (el as HTMLElement).innerText);
  }, hitState.toString());
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Visible, inside the viewport and not covered by anything at its centre. With `text`, the element
 * must also read so as rendered (`innerText`, which applies the styles' capitals and leaves out hidden parts).
 */
export async function expectOnScreen(locator: Locator, text?: string | RegExp): Promise<void> {
  const what = String(locator);
  await expect(locator, what).toBeVisible();
  if (text !== undefined) await expect(locator, what).toHaveText(text, { useInnerText: true });
  await expect.poll(() => screenStateOf(locator), { message: `${what} is on top` }).toBe('on top');
}

/** The element's box on the screen; fails when it has none. */
export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  expect(box, 'the element has a box on the screen').not.toBeNull();
  return box!;
}

/** A touch swipe from one point of the screen to another, as a finger would make it. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface ButtonText {
  /** As the screen draws it (innerText applies text-transform). */
  shown: string;
  /** As the app wrote it. */
  written: string;
}

/** The texts of the buttons a user can tap right now, as drawn and as written. */
export function buttonTextsOnScreen(page: Page): Promise<ButtonText[]> {
  return page
    .locator('ion-button, ion-fab-button, button, [role="button"]')
    .evaluateAll((els, source) => {
      const state = (0, eval)(source) as (el: Element) => string;
      return els
        .filter((el) => state(el) === 'on top')
        .map((el) => ({ shown: (el as HTMLElement).innerText, written: el.textContent ?? '' }));
    }, hitState.toString())
    .then((texts) => texts.filter((t) => t.written.trim() !== ''));
}

/** Blanks, line breaks and soft hyphens aside, what is drawn equals what was written. */
const bare = (text: string) => text.replace(/[\s\u00ad]+/g, '');

/** Every button on screen reads as written, and those named in `expected` are among them. */
export async function expectButtonsAsWritten(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const texts = await buttonTextsOnScreen(page);
      const shown = texts.map((t) => t.shown.replace(/\s+/g, ' ').trim());
      const missing = expected.filter((text) => !shown.includes(text));
      const changed = texts.filter((t) => bare(t.shown) !== bare(t.written)).map((t) => `"${t.shown}"`);
      return [...missing.map((m) => `missing "${m}"`), ...changed.map((c) => `changed ${c}`)];
    })
    .toEqual([]);
}

/**
 * Turns the mouse wheel over `area` towards `target` (down or up, right or left; down while the
 * target is not drawn yet, as in a virtual list) until the target is on screen and on top.
 */
export async function wheelUntilOnScreen(area: Locator, target: Locator): Promise<void> {
  const page = area.page();
  const box = await boxOf(area);
  const viewport = page.viewportSize()!;
  const step = Math.min(box.height, viewport.height) / 2;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    const at = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    if (at && (await screenStateOf(target)) === 'on top') return;
    const dx = !at ? 0 : at.x < 0 ? -step : at.x + at.width > viewport.width ? step : 0;
    // Drawn inside the viewport but covered: under a header near the top, under a footer lower down.
    const covered = at && at.y + at.height / 2 < viewport.height / 3 ? -step / 2 : step / 2;
    const dy = !at ? step : at.y < 0 ? -step : at.y + at.height > viewport.height ? step : dx ? 0 : covered;
    await page.mouse.wheel(dx, dy);
    throw new Error('not on screen yet');
  }).toPass({ intervals: [100], timeout: 20_000 });
}

/**
 * Waits until no opening or closing animation is running (infinite ones, such as spinners, aside),
 * so that what is checked is the screen as it settles, not a frame of a fade.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
        ),
      { message: 'animations still running' },
    )
    .toBe(0);
}
