import type { Locator, Page } from '@playwright/test';
import { noteTap, readyToTap } from './finger';
import { boxOf, expectOnScreen, type Point } from './on-screen';

/** The centre of an element that is on screen, on top and standing still. */
export async function centreOf(locator: Locator): Promise<Point> {
  await expectOnScreen(locator);
  // Where a finger aims: at the element once it stands still, not where a sliding menu has it now.
  await locator.tap({ trial: true });
  const box = await boxOf(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two real taps at the same point, `gapMs` apart from the start of the first, through the browser's
 * touch input. The second goes out on time whatever the page is doing, as a finger's would: it does
 * not wait for the page to handle the first.
 */
export async function doubleTap(page: Page, at: Locator | Point, gapMs: number): Promise<void> {
  const { x, y } = 'x' in at ? at : await centreOf(at);
  // Its first tap comes as any tap does: not at the spot of a tap just before, within its guard.
  const scene = await readyToTap(page, x, y);
  const touch = await page.context().newCDPSession(page);
  const tapNow = () =>
    Promise.all([
      touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  const first = tapNow();
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await Promise.all([first, tapNow()]);
  await touch.detach();
  noteTap(page, x, y, scene);
}

/**
 * One real tap on an element once it is on screen, on top and standing still (a screen sliding in
 * takes no taps until it has arrived).
 */
export async function tapOn(locator: Locator): Promise<void> {
  await expectOnScreen(locator);
  await locator.tap();
}

/** One real tap where an element is drawn, whether or not it takes taps (a disabled control does not). */
export async function tapWhereDrawn(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
