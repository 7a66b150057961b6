import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { DROPPED_MS, answerNoEvents, START_FRAMES, frames, median, openThrottled, standInWith } from './support';

// Frame lengths while something moves on screen, at 4× CPU as on a mid-range phone: the full map
// while the newest event is animated, and a flung list that grows batch by batch.
const CPU = 4;
const ROUNDS = 3;

/** Long frames that a wheel step fell into or came less than 100 ms before: those the user saw move. */
async function longWhileScrolling(page: Page): Promise<number> {
  const [all, ends, wheels] = (await page.evaluate('[window.__frames, window.__ends, window.__wheels]')) as number[][];
  return all.filter(
    (length, i) => length >= DROPPED_MS && wheels.some((w) => w > ends[i] - length - 100 && w < ends[i]),
  ).length;
}

/** The longest frame over six animation steps of the full map, once its markers are drawn. */
async function fullMapLongestFrame(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openThrottled(browser, url, CPU);
  try {
    await answerNoEvents(page);
    await page.tap('app-inicio ion-button:has([data-icon="visuallizador_mundo"])');
    await page.waitForSelector('app-fullmap #map canvas');
    await page.waitForSelector('ion-loading', { state: 'detached' });
    // The tiles and the first drawing of the markers settle before the animation is timed.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.evaluate(START_FRAMES);
    await page.waitForTimeout(6000);
    return Math.max(...(await frames(page)));
  } finally {
    await close();
  }
}

/** Frames over 50 ms, and the longest, while the list is flung down to its end (one batch per fling). */
async function flingFrames(
  browser: Browser,
  url: string,
): Promise<{ dropped: number; scrolling: number; longest: number; count: number; rows: number }> {
  const { page, close } = await openThrottled(browser, url, CPU);
  try {
    await page.waitForSelector('.event-row');
    await page.evaluate(START_FRAMES);
    // A fling as a run of quick wheel steps (synthesized touch gestures do not move an Ionic list).
    await page.mouse.move(200, 500);
    for (let i = 0; i < 24; i++) {
      for (let step = 0; step < 10; step++) {
        await page.mouse.wheel(0, 250);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(700);
    }
    const all = await frames(page);
    const scrolling = await longWhileScrolling(page);
    const rows = await page.locator('.event-row').count();
    return {
      dropped: all.filter((f) => f >= DROPPED_MS).length,
      scrolling,
      longest: Math.max(...all),
      count: all.length,
      rows,
    };
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const sizes = [0, 10000];
  const servers = await Promise.all([...sizes, 101, 2000].map((n) => standInWith(n)));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const longest: number[][] = sizes.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const i of sizes.keys()) longest[i].push(await fullMapLongestFrame(browser, servers[i].url));
    }
    const [empty, full] = longest.map(median);
    console.log(
      `full map, ${CPU}x CPU, longest frame over six animation steps (median of ${ROUNDS}): ` +
        `0 events ${empty.toFixed(0)} ms, 10000 events ${full.toFixed(0)} ms (ratio ${(full / empty).toFixed(2)}x; ` +
        `worst round ${Math.max(...longest[1]).toFixed(0)} ms)`,
    );
    const short = await flingFrames(browser, servers[2].url);
    const long = await flingFrames(browser, servers[3].url);
    console.log(
      `list fling, ${CPU}x CPU, frames of three display periods (50 ms) or more: 2000 events ${long.dropped} of ${long.count} ` +
        `(${long.scrolling} of them while the wheel turns; longest ${long.longest.toFixed(0)} ms, ` +
        `${long.rows} rows drawn by the end); ` +
        `101 events (no batch added) ${short.dropped} of ${short.count} ` +
        `(longest ${short.longest.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
