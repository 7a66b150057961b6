import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { CATALOGUE_PATH } from '../../src/app/wire/catalogue';
import { slowLink } from './slow-link';
import { median, phoneContext, readMarks, standInWith, waitForMark } from './support';

// Cold start, 4× CPU: when the first row is drawn, clear of the busy indicator, and when the first
// batch is complete, for a ten days' catalogue and for a very long one. The batch should follow the
// first row closely, and a long catalogue should bring its first row no later than a short one: the
// first screen is drawn from the first lines read. Over a mobile link, where a long file takes
// seconds to come, the first row should not wait for its end either.
const CPU = 4;
const ROUNDS = 3;
const SIZES = [200, 20_000];
const MOBILE_LINK = { downKbps: 8000, rttMs: 100 };
/** Rows of the home list's first batch (the page's own module needs the browser to load). */
const BATCH_SIZE = 101;

/** Page source run before the app: first row drawn, the same clear, and `batch` rows drawn. */
const marks = (batch: number) => `(() => {
  const m = (window.__marks = {});
  new MutationObserver(() => {
    const rows = document.querySelectorAll('.event-row').length;
    if (rows === 0) return;
    requestAnimationFrame(() => { m.drawn ??= performance.now(); });
    if (!document.querySelector('ion-loading')) requestAnimationFrame(() => { m.row ??= performance.now(); });
    if (rows >= ${batch}) requestAnimationFrame(() => { m.batch ??= performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Times {
  row: number;
  batch: number;
  /** From the catalogue's last byte to the first row drawn: what reading the file costs before it. */
  afterFile: number;
  /** When the catalogue's last byte came. */
  fileEnd: number;
}

async function coldStart(browser: Browser, url: string, batch: number): Promise<Times> {
  const context = await phoneContext(browser, 'block');
  try {
    await context.addInitScript(marks(batch));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url);
    await waitForMark(page, 'row');
    await waitForMark(page, 'batch');
    const m = await readMarks(page);
    // Over a slow link the file may still be coming when the rows are drawn.
    await page.waitForFunction(
      (path) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(path)),
      CATALOGUE_PATH,
      { timeout: 120_000 },
    );
    const fileEnd = await page.evaluate((path) => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(path));
      return (entry as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
    }, CATALOGUE_PATH);
    return { row: m['row'], batch: m['batch'], afterFile: m['drawn'] - fileEnd, fileEnd };
  } finally {
    await context.close();
  }
}

/** The first row of each size over a mobile link, sizes in turn; the long file's against the short one's. */
async function overMobileLink(browser: Browser, standIns: { url: string }[]): Promise<void> {
  const links = await Promise.all(standIns.map((s) => slowLink(s.url, MOBILE_LINK)));
  try {
    const rows = SIZES.map(() => [] as number[]);
    const fileEnds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const i of SIZES.keys()) {
        const times = await coldStart(browser, links[i].url, Math.min(BATCH_SIZE, SIZES[i]));
        rows[i].push(times.row);
        if (i === 1) fileEnds.push(times.fileEnd);
      }
    }
    const perRound = rows[1].map((long, round) => long / rows[0][round]);
    console.log(
      `${MOBILE_LINK.downKbps} kbps, ${MOBILE_LINK.rttMs} ms link, cold start, ${CPU}x CPU, median of ${ROUNDS}: ` +
        `first row ${SIZES[0]} events ${median(rows[0]).toFixed(0)} ms, ${SIZES[1]} events ${median(rows[1]).toFixed(0)} ms ` +
        `(ratio ${median(perRound).toFixed(2)}x; the long file's last byte came at ${median(fileEnds).toFixed(0)} ms)`,
    );
  } finally {
    await Promise.all(links.map((l) => l.close()));
  }
}

export async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const standIns = await Promise.all(SIZES.map((size) => standInWith(size)));
  const rows = SIZES.map(() => [] as number[]);
  const ratios = SIZES.map(() => [] as number[]);
  const afterFile = SIZES.map(() => [] as number[]);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Sizes in turn, so drift on a shared machine falls on both alike.
      for (const [i, size] of SIZES.entries()) {
        const times = await coldStart(browser, standIns[i].url, Math.min(BATCH_SIZE, size));
        rows[i].push(times.row);
        ratios[i].push(times.batch / times.row);
        afterFile[i].push(times.afterFile);
        console.log(
          `${size} events, run ${round + 1}: first row clear ${times.row.toFixed(0)} ms, ` +
            `first batch complete ${times.batch.toFixed(0)} ms (ratio ${(times.batch / times.row).toFixed(2)}x); ` +
            `catalogue's last byte to first row drawn ${times.afterFile.toFixed(0)} ms`,
        );
      }
    }
    for (const [i, size] of SIZES.entries()) {
      console.log(
        `cold start, ${CPU}x CPU, ${size} events: first batch complete ÷ first row ${median(ratios[i]).toFixed(2)}x ` +
          `(goal <= 1.3x), median of ${ROUNDS}`,
      );
    }
    const perRound = rows[1].map((long, round) => long / rows[0][round]);
    const fileRound = afterFile[1].map((long, round) => long / afterFile[0][round]);
    console.log(
      `${SIZES[1]} events ÷ ${SIZES[0]} events, median of ${ROUNDS}: first row ${median(perRound).toFixed(2)}x; ` +
        `catalogue's last byte to first row drawn ${median(fileRound).toFixed(2)}x ` +
        `(${median(afterFile[1]).toFixed(0)} ms against ${median(afterFile[0]).toFixed(0)} ms)`,
    );
    await overMobileLink(browser, standIns);
  } finally {
    await browser.close();
    await Promise.all(standIns.map((s) => s.close()));
  }
}
