import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { median, standInWith } from './support';

// Drawing every event on the full map, and opening one event's map, in a real browser against the
// stand-in. Both screens wait a second before making their map, so the floor is the same flow with
// an empty list, measured in the same run.
const SIZES = [0, 100, 1000, 10000];
const ROUNDS = 3;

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

async function measure(n: number): Promise<{ full: number; event: number }> {
  const { url, close } = await standInWith(n);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const full: number[] = [];
    const event: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', timezoneId: 'Europe/Madrid' });
      const page = await context.newPage();
      // A header-only file is too short to count as a catalogue: the list then stays empty.
      const listed = page.waitForResponse(/listado4\.csv$/);
      await page.goto(url);
      await listed;
      if (n > 0) await page.waitForSelector('.event-row');
      await page.waitForSelector('ion-loading', { state: 'detached' });
      full.push(
        await timeToDrawn(page, 'app-inicio ion-button:has(img[src*="visuallizador_mundo"])', 'app-fullmap #map'),
      );
      if (n > 0) {
        await page.goto(url);
        await page.waitForSelector('.event-row');
        event.push(await timeToDrawn(page, 'app-inicio .event-row', 'app-eventmap #mapE'));
      }
      await context.close();
    }
    return { full: median(full), event: median(event) };
  } finally {
    await browser.close();
    await close();
  }
}

export async function run(): Promise<void> {
  const results = new Map<number, { full: number; event: number }>();
  for (const n of SIZES) results.set(n, await measure(n));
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
