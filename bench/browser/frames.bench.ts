import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { median, standInWith } from './support';

// Frame lengths while something moves on screen, at 4× CPU as on a mid-range phone: the full map
// while the newest event is animated, and a flung list that grows batch by batch.
const CPU = 4;
const ROUNDS = 3;

/**
 * Starts timing every frame and noting each wheel step; `frames()` then gives their lengths in ms and
 * `framesEnds()` when each ended. Page source, as in maps.bench.
 */
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__ends = [];
  window.__wheels = [];
  let last = performance.now();
  const tick = (now) => { window.__frames.push(now - last); window.__ends.push(now); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  addEventListener('wheel', (event) => window.__wheels.push(event.timeStamp), { passive: true, capture: true });
})()`;
/**
 * Frames last whole display periods of 16.7 ms, read on a page clock of 0.1 ms: one of three periods
 * reads 49.9 to 50.1 ms, and is not over 50 ms.
 */
const OVER_50_MS = 50.5;
const frames = (page: Page) => page.evaluate('window.__frames') as Promise<number[]>;
/** Long frames that a wheel step fell into or came less than 100 ms before: those the user saw move. */
async function longWhileScrolling(page: Page): Promise<number> {
  const [all, ends, wheels] = (await page.evaluate('[window.__frames, window.__ends, window.__wheels]')) as number[][];
  return all.filter((length, i) => length > OVER_50_MS && wheels.some((w) => w > ends[i] - length - 100 && w < ends[i]))
    .length;
}

async function openThrottled(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // Without the worker: its first install is timed in worker.bench.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url);
  await page.waitForSelector('ion-router-outlet .ion-page');
  await page.waitForSelector('ion-loading', { state: 'detached' });
  await page.waitForLoadState('networkidle');
  return { page, close: () => context.close() };
}

/** The longest frame over six animation steps of the full map, once its markers are drawn. */
async function fullMapLongestFrame(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openThrottled(browser, url);
  try {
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
): Promise<{ over50: number; at50: number; scrolling: number; longest: number; count: number; rows: number }> {
  const { page, close } = await openThrottled(browser, url);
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
      over50: all.filter((f) => f > OVER_50_MS).length,
      at50: all.filter((f) => f > 40 && f <= OVER_50_MS).length,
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
      `list fling, ${CPU}x CPU, frames over 50 ms: 2000 events ${long.over50} of ${long.count} ` +
        `(${long.scrolling} of them while the wheel turns; ${long.at50} of three periods, 50 ms; longest ${long.longest.toFixed(0)} ms, ` +
        `${long.rows} rows drawn by the end); ` +
        `101 events (no batch added) ${short.over50} of ${short.count} ` +
        `(longest ${short.longest.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
