import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf } from './on-screen';

/**
 * What is wrong with the texts drawn inside `root`: a text cut by a box that clips it, ellipsed,
 * spilling past its own box or past the screen's sides, a word broken across lines, or (with
 * `minFontPx`) drawn smaller than that. Reads the layout only; runs in the page.
 */
function textFaults(root: Element, [minFontPx, wholeWords]: [number, boolean]): string[] {
  const faults: string[] = [];
  // Up the tree as it is drawn: slotted content sits in its slot, a shadow root's content in its host.
  const up = (node: Node): Node | null => {
    const next = (node as Element).assignedSlot ?? node.parentNode;
    return next instanceof ShadowRoot ? next.host : next;
  };
  const hidden = (el: Element): boolean => {
    for (let node: Node | null = el; node && node.nodeType === 1; node = up(node)) {
      const style = getComputedStyle(node as Element);
      if (style.clipPath === 'inset(50%)' || style.visibility === 'hidden' || style.opacity === '0') return true;
    }
    return false;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
    const shown = (text.textContent ?? '').trim();
    const parent = text.parentElement;
    if (!shown || !parent) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0 || hidden(parent)) continue;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const what = `"${shown.slice(0, 40)}" (${parent.tagName.toLowerCase()}${parent.className ? '.' + String(parent.className).split(/\s+/).join('.') : ''})`;
    const style = getComputedStyle(parent);
    if (parseFloat(style.fontSize) < minFontPx) faults.push(`${what} stays at ${style.fontSize}`);
    if (style.display !== 'inline' && parent.scrollWidth > parent.clientWidth + 1 && parent.clientWidth > 0)
      faults.push(`${what} is wider than its box`);
    // Past a box that scrolls, what lies beyond it in that direction is reached by scrolling.
    let scrolledX = false;
    let scrolledY = false;
    for (let node: Node | null = parent; node && node.nodeType === 1; node = up(node)) {
      const el = node as Element;
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push(`${what} is ellipsed`);
      const cut = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if (el !== parent && !scrolledX && cut(s.overflowX) && (box.left < r.left - 1 || box.right > r.right + 1))
        faults.push(`${what} is cut at the side`);
      if (el !== parent && !scrolledY && cut(s.overflowY) && (box.top < r.top - 1 || box.bottom > r.bottom + 1))
        faults.push(`${what} is cut at the top or bottom`);
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrolledX = true;
      if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrolledY = true;
    }
    if (!scrolledX && (box.left < -1 || box.right > window.innerWidth + 1))
      faults.push(`${what} runs off the screen's side`);
    // A word drawn on more than one line was broken inside, not wrapped between words; an address, or
    // a word wider than the screen, has to break. Letter by letter: the hyphen drawn at a soft hyphen's
    // line end counts as part of the next letter's range.
    const words = [...(wholeWords ? shown : '').matchAll(/\S+/g)]
      .filter((token) => !/^[a-z]+:\/\//i.test(token[0]))
      .flatMap((token) =>
        [...token[0].matchAll(/[^\u00ad-]+/g)].map((w) => ({ w, at: (token.index ?? 0) + (w.index ?? 0) })),
      );
    for (const { w: word, at } of words) {
      const start = (text.textContent ?? '').indexOf(shown) + at;
      const part = document.createRange();
      const lines = new Set<number>();
      let width = 0;
      for (let i = start; i < start + word[0].length; i++) {
        part.setStart(text, i);
        part.setEnd(text, i + 1);
        const drawn = [...part.getClientRects()].filter((r) => r.width > 0 && r.height > 0).at(-1);
        if (!drawn) continue;
        lines.add(Math.round(drawn.bottom));
        width += drawn.width;
      }
      if (lines.size > 1 && width <= window.innerWidth)
        faults.push(`"${word[0]}" in ${what} is broken across ${lines.size} lines`);
    }
  }
  return [...new Set(faults)];
}

/** Out of sight on purpose: clipped away until a keyboard reaches it, or a picker wheel's off-centre option. */
function keptOutOfSight(el: Element): boolean {
  for (let node: Node | null = el; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
    if (node.nodeType !== 1) continue;
    if (getComputedStyle(node as Element).clipPath === 'inset(50%)' || node.nodeName === 'ION-PICKER-COLUMN')
      return true;
  }
  return false;
}

/** Turns the mouse wheel over `area` until `target` lies inside the viewport. */
export async function wheelIntoView(area: Locator, target: Locator): Promise<void> {
  const page = area.page();
  const viewport = page.viewportSize()!;
  const box = await boxOf(area);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    const at = await boxOf(target);
    const dx = at.x < 0 ? -viewport.width / 3 : at.x + at.width > viewport.width + 1 ? viewport.width / 3 : 0;
    const dy = at.y < 0 ? -viewport.height / 3 : at.y + at.height > viewport.height + 1 ? viewport.height / 3 : 0;
    if (!dx && !dy) return;
    await page.mouse.wheel(dx, dy);
    throw new Error(`${target} not in view yet`);
  }).toPass({ intervals: [100], timeout: 20_000 });
}

export interface WholeOptions {
  /** The screen scrolls: controls below its fold are brought up with the wheel. */
  scrolls?: boolean;
  /** Every text is drawn at least this large (a text that kept its size while the font grew). */
  minFontPx?: number;
  /** No word is broken across lines: texts wrap between words (on unless a screen is exempt). */
  wholeWords?: boolean;
  /** Where the wheel scrolls the screen, when its centre is a map that the wheel would zoom. */
  wheelOver?: Locator;
}

/**
 * Every text inside `root` is whole and every control is on screen and on top, reached with the
 * wheel where the screen scrolls. Controls kept out of sight for keyboards alone are left out.
 */
export async function expectWholeScreen(
  root: Locator,
  { scrolls = false, minFontPx = 0, wholeWords = true, wheelOver = root }: WholeOptions = {},
) {
  await expect(root).toBeVisible();
  await expect
    .poll(() => root.evaluate(textFaults, [minFontPx, wholeWords] as [number, boolean]), {
      message: `texts of ${root} are whole`,
    })
    .toEqual([]);
  const controls = root.getByRole('button').or(root.getByRole('link')).or(root.getByRole('switch'));
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box || box.width <= 2 || box.height <= 2 || (await control.evaluate(keptOutOfSight))) continue;
    const name = `${(await control.getAttribute('aria-label')) ?? (await control.innerText())} (${control})`;
    // A disabled control takes no taps (its texts are checked above).
    if (!(await control.isEnabled())) continue;
    if (scrolls) await test.step(`wheel to ${name}`, () => wheelIntoView(wheelOver, control));
    // Playwright's own check that a tap there would reach the control (it aims where a finger would,
    // on the first line of a link that wraps).
    await control.tap({ trial: true, timeout: 10_000 });
  }
}

/** Android's largest font size doubles the root font size in the web view. */
export async function doubleTheFontSize(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    }),
  );
}
