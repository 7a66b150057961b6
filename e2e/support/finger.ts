import type { Locator, Page, Touchscreen } from '@playwright/test';

/**
 * The app's double-tap guard and how near a second tap must land to count as one, with margins: on
 * a loaded machine the page may see a tap a while after the test made it.
 */
const GUARD_MS = 1000 + 250;
const SAME_SPOT_PX = 30 + 10;

interface Tap {
  x: number;
  y: number;
  at: number;
  /** What was open and which screen showed when it was made. */
  scene: string;
}

/** The taps of each page within the guard, newest last. */
const recentTaps = new WeakMap<Page, Tap[]>();

/** The overlays open and the screen's address (each screen has its own), read from the page. */
export function sceneOf(page: Page): Promise<string> {
  return page
    .evaluate((tags) => {
      const overlays = [...document.querySelectorAll(tags)]
        .filter((o) => !o.classList.contains('overlay-hidden'))
        .map((o) => o.id);
      const made = (window as { overlaysMade?: number }).overlaysMade ?? 0;
      return `${overlays.join()}|${made}|${location.pathname}`;
    }, OVERLAY_TAGS)
    .catch(() => '');
}

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Counts the overlays ever added to the page, so a scene tells apart two moments with the same
 * overlays on screen when one came and went between them (a busy indicator shown for a moment).
 */
export async function countOverlays(page: Page): Promise<void> {
  await page.addInitScript((tags) => {
    const counter = window as { overlaysMade?: number };
    counter.overlaysMade = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.matches(tags)) counter.overlaysMade! += 1;
    }).observe(document, { childList: true, subtree: true });
  }, OVERLAY_TAGS);
}

/** Notes a tap made by other means (a double tap through the touch input). */
export function noteTap(page: Page, x: number, y: number, scene: string): void {
  const now = Date.now();
  const taps = (recentTaps.get(page) ?? []).filter((t) => now - t.at < GUARD_MS);
  recentTaps.set(page, [...taps, { x, y, at: now, scene }]);
}

/**
 * A person taps the next thing once they have seen it; two taps at one spot within the guard are a
 * double tap, whose second tap the app drops when the first opened, closed or changed something. So a
 * test's tap, as a person's, comes at the spot of the last one, with the scene changed since, only
 * once the guard has passed: tests that mean a double tap make it with `doubleTap`.
 */
async function tapAsPerson(page: Page, x: number, y: number, tap: () => Promise<void>): Promise<void> {
  const scene = await readyToTap(page, x, y);
  await tap();
  noteTap(page, x, y, scene);
}

/** Waits as `tapAsPerson` does before a tap at (x, y); gives the scene the tap is made on. */
export async function readyToTap(page: Page, x: number, y: number): Promise<string> {
  const scene = await sceneOf(page);
  const taps = recentTaps.get(page) ?? [];
  // Something moved since a tap when a later tap, or this one, met another scene.
  const moved = (i: number) => [...taps.slice(i + 1).map((t) => t.scene), scene].some((s) => s !== taps[i].scene);
  const same = taps.filter((t, i) => moved(i) && Math.hypot(x - t.x, y - t.y) <= SAME_SPOT_PX);
  const rest = Math.max(0, ...same.map((t) => t.at + GUARD_MS - Date.now()));
  if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  return scene;
}

/** Waits until the guard of the last tap has passed, as a person tapping the same spot on purpose does. */
export async function afterGuard(page: Page): Promise<void> {
  const last = recentTaps.get(page)?.at(-1);
  const rest = last ? last.at + GUARD_MS - Date.now() : 0;
  if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
}

/**
 * The element's box once it stands still (a dialog or a list slides in), as Playwright taps it then;
 * the last box seen when it keeps moving or leaves the page (a row of a list still scrolling).
 */
async function stillBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const read = () => locator.boundingBox({ timeout: 500 }).catch(() => null);
  let box = await read();
  for (let i = 0; i < 6 && box; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await read();
    if (!now) return box;
    if (Math.abs(now.x - box.x) < 1 && Math.abs(now.y - box.y) < 1) return now;
    box = now;
  }
  return box;
}

let paced = false;

/** Paces every click and tap of every page's locators and touch screen (installed once per worker). */
export function paceTaps(page: Page): void {
  if (paced) return;
  paced = true;
  const locators = Object.getPrototypeOf(page.locator('body')) as Locator;
  for (const name of ['click', 'tap'] as const) {
    const act = locators[name] as (this: Locator, options?: object) => Promise<void>;
    locators[name] = async function (this: Locator, options?: object) {
      // Where it will be tapped: the dialog or list it belongs to may still be on its way.
      const box = await this.waitFor({ state: 'visible' }).then(
        () => stillBox(this),
        () => null,
      );
      if (!box) return act.call(this, options);
      await tapAsPerson(this.page(), box.x + box.width / 2, box.y + box.height / 2, () => act.call(this, options));
    } as never;
  }
  const screens = Object.getPrototypeOf(page.touchscreen) as Touchscreen & { _page?: Page };
  const tapAt = screens.tap;
  screens.tap = async function (this: Touchscreen & { _page?: Page }, x: number, y: number) {
    const owner = this._page;
    if (!owner) return tapAt.call(this, x, y);
    await tapAsPerson(owner, x, y, () => tapAt.call(this, x, y));
  };
}
