import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { slowLink } from './slow-link';
import { catalogue, frontWithCatalogue, median, readMarks, standInWith, waitForMark } from './support';

// What the service worker costs a user: a first visit on a weak link (1.6 Mbps down, 150 ms round
// trip, through a proxy so that the worker's own downloads are slowed too), and a warm start on a
// fast link. Each is timed with the worker allowed and blocked in turn; the ratio is allowed/blocked.
// With FLOOR_URL set to a bare Ionic + Angular page that fetches `rows.csv` and lists it, the warm
// start with the worker is also timed against that page's own warm start. `BENCH_ONLY=warm` times
// only the warm starts.
const CPU = 4;
const ROUNDS = 3;
const WEAK_LINK = { downKbps: 1600, rttMs: 150 };

/** Page source run before the app: when the first row is drawn, and the full map's busy indicator gone after a tap. */
const MARKS = `(() => {
  const m = (window.__marks = {});
  document.addEventListener('pointerdown', () => { m.tap ??= performance.now(); }, { capture: true });
  new MutationObserver(() => {
    if (!m.row && document.querySelector('.event-row, ion-list ion-item')) requestAnimationFrame(() => { m.row ??= performance.now(); });
    if (!m.tap) return;
    if (document.querySelector('app-fullmap ion-loading, ion-loading')) m.busy ??= performance.now();
    if (m.busy && !document.querySelector('ion-loading')) m.gone ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;
const mark = (page: Page, name: string) => waitForMark(page, name, 120_000);
const marks = readMarks;

/** A new throttled page of `context` at `url`, once it shows its first row. */
async function startUntilRow(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url);
  await mark(page, 'row');
  return page;
}

async function newContext(browser: Browser, worker: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript(MARKS);
  return context;
}

/** First visit: the full map tapped one second after the first row, until its busy indicator has gone. */
async function firstVisit(browser: Browser, url: string, worker: boolean): Promise<number> {
  const context = await newContext(browser, worker);
  try {
    const page = await startUntilRow(context, url);
    await page.waitForTimeout(1000);
    await page.tap('app-inicio ion-button:has([data-icon="visuallizador_mundo"])');
    await mark(page, 'gone');
    const m = await marks(page);
    return m['gone'] - m['tap'];
  } finally {
    await context.close();
  }
}

/** Warm start: after a first visit has left everything stored, a new start until the first row. */
async function warmStart(browser: Browser, url: string, worker: boolean): Promise<number> {
  const context = await newContext(browser, worker);
  try {
    const first = await startUntilRow(context, url);
    if (worker) {
      await first.waitForFunction(() => navigator.serviceWorker.controller, null, { timeout: 60_000 });
      // Everything the worker keeps is stored, as on a phone that has used the app before.
      await first.waitForFunction(
        async () => {
          const manifest = (await (await fetch(`ngsw.json?ngsw-cache-bust=${Date.now()}`)).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((g) => g.urls);
          const hits = await Promise.all(urls.map((u) => caches.match(u)));
          return hits.every(Boolean);
        },
        null,
        { timeout: 60_000, polling: 500 },
      );
    } else {
      await first.waitForLoadState('networkidle');
    }
    await first.close();
    return (await marks(await startUntilRow(context, url)))['row'];
  } finally {
    await context.close();
  }
}

async function alternate(measure: (worker: boolean) => Promise<number>): Promise<{ on: number; off: number }> {
  const on: number[] = [];
  const off: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating which goes first, so drift on a shared machine falls on both alike.
    for (const worker of round % 2 ? [false, true] : [true, false]) (worker ? on : off).push(await measure(worker));
  }
  return { on: median(on), off: median(off) };
}

/** Warm start of the app with its worker against the floor page's warm start, alternating. */
async function againstFloor(browser: Browser, url: string, floorUrl: string): Promise<void> {
  const floor = await frontWithCatalogue(floorUrl, 'rows.csv', catalogue(200));
  try {
    const warm = await alternate((app) => (app ? warmStart(browser, url, true) : warmStart(browser, floor.url, false)));
    console.log(
      `warm start against the floor, fast link, ${CPU}x CPU, to the first row: app with worker ${warm.on.toFixed(0)} ms, ` +
        `floor ${warm.off.toFixed(0)} ms (ratio ${(warm.on / warm.off).toFixed(2)}x, median of ${ROUNDS})`,
    );
  } finally {
    await floor.close();
  }
}

async function weakFirstVisit(browser: Browser, url: string): Promise<void> {
  const weak = await alternate((worker) => firstVisit(browser, url, worker));
  console.log(
    `weak link (${WEAK_LINK.downKbps} kbps, ${WEAK_LINK.rttMs} ms), first visit, ${CPU}x CPU: full map tapped 1 s after ` +
      `the first row, until shown: worker ${weak.on.toFixed(0)} ms, worker blocked ${weak.off.toFixed(0)} ms ` +
      `(ratio ${(weak.on / weak.off).toFixed(2)}x, median of ${ROUNDS})`,
  );
}

export async function run(): Promise<void> {
  const standIn = await standInWith(200);
  const link = await slowLink(standIn.url, WEAK_LINK);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    if (process.env['BENCH_ONLY'] !== 'warm') await weakFirstVisit(browser, link.url);
    const warm = await alternate((worker) => warmStart(browser, standIn.url, worker));
    console.log(
      `warm start, fast link, ${CPU}x CPU, to the first row: worker ${warm.on.toFixed(0)} ms, ` +
        `HTTP cache only ${warm.off.toFixed(0)} ms (ratio ${(warm.on / warm.off).toFixed(2)}x, median of ${ROUNDS})`,
    );
    if (process.env['FLOOR_URL']) await againstFloor(browser, standIn.url, process.env['FLOOR_URL']);
  } finally {
    await browser.close();
    await link.close();
    await standIn.close();
  }
}
