import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { median, standInWith } from './support';

// Drawing every event on the full map, and opening one event's map, in a real browser against the
// stand-in. Both screens wait a second before making their map, so the floor is the same flow with
// an empty list, measured in the same run.
// MAP_SIZES=0,1000000 times other list lengths (the first is the floor, so 0).
const SIZES = process.env['MAP_SIZES']?.split(',').map(Number) ?? [0, 100, 1000, 10000];
const ROUNDS = 5;

/**
 * Milliseconds from a tap to the first quiet frame after `selector` holds a drawn map canvas.
 * Written as page source: the bench runner's compiler would otherwise add helpers the page lacks.
 */
async function timeToDrawn(page: Page, tap: string, selector: string): Promise<number> {
  const script = `new Promise((resolve) => {
    const start = performance.now();
    document.querySelector(${JSON.stringify(tap)}).click();
    let last = performance.now();
    let quiet = 0;
    const frame = () => {
      const now = performance.now();
      const drawn = document.querySelector(${JSON.stringify(selector + ' canvas')});
      // Quiet: two frames in a row that took no real work.
      if (drawn) quiet = now - last < 34 ? quiet + 1 : 0;
      last = now;
      if (drawn && quiet >= 2) resolve(now - start);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
  return (await page.evaluate(script)) as number;
}

/**
 * The other screens load in the background once the first list is drawn, and sooner or later
 * without one: tapping while they still load would time that loading too, and more for some lists
 * than for others. Every flow starts from a home screen with nothing left to fetch.
 */
const settled = (page: Page) => page.waitForLoadState('networkidle');

/** One round of both flows against a stand-in serving `url`; the event map only when there are events. */
async function measureRound(browser: Browser, url: string, n: number): Promise<{ full: number; event?: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', timezoneId: 'Europe/Madrid' });
  try {
    const page = await context.newPage();
    // A header-only file is too short to count as a catalogue: the list then stays empty.
    const listed = page.waitForResponse(/listado4\.csv$/);
    await page.goto(url);
    await listed;
    if (n > 0) await page.waitForSelector('.event-row');
    await page.waitForSelector('ion-loading', { state: 'detached' });
    await settled(page);
    const full = await timeToDrawn(
      page,
      'app-inicio ion-button:has([data-icon="visuallizador_mundo"])',
      'app-fullmap #map',
    );
    if (n === 0) return { full };
    await page.goto(url);
    await page.waitForSelector('.event-row');
    await settled(page);
    return { full, event: await timeToDrawn(page, 'app-inicio .event-row', 'app-eventmap #mapE') };
  } finally {
    await context.close();
  }
}

/**
 * Every size once per round, rounds one after another, so a machine that gets busier or quieter
 * during the run (and the stand-in's tiles, drawn once and then kept) weighs on every size alike.
 */
async function measure(): Promise<Map<number, { full: number; event: number }>> {
  const servers = await Promise.all(SIZES.map((n) => standInWith(n)));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const full = SIZES.map((): number[] => []);
    const event = SIZES.map((): number[] => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, n] of SIZES.entries()) {
        const times = await measureRound(browser, servers[i].url, n);
        full[i].push(times.full);
        if (times.event !== undefined) event[i].push(times.event);
      }
    }
    return new Map(SIZES.map((n, i) => [n, { full: median(full[i]), event: median(event[i]) }]));
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

export async function run(): Promise<void> {
  const results = await measure();
  const floor = results.get(0)!.full;
  console.log(`floor: full map with no events, tap to drawn: ${floor.toFixed(0)} ms (includes the 1000 ms wait)`);
  for (const n of SIZES.slice(1)) {
    const { full, event } = results.get(n)!;
    console.log(
      `${String(n).padStart(5)} events: full map ${full.toFixed(0)} ms (markers ${(full - floor).toFixed(0)} ms, ` +
        `ratio ${(full / floor).toFixed(2)}x floor); event map opening ${event.toFixed(0)} ms ` +
        `(ratio ${(event / floor).toFixed(2)}x floor)`,
    );
  }
}
