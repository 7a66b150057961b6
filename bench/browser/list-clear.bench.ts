import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { median, phoneContext, readMarks, standInWith, waitForMark } from './support';

// Cold start, 4× CPU: when the first row is drawn, and when it is clear (the busy indicator and
// its backdrop gone from over it). The list is there for the user only at the second.
const CPU = 4;
const ROUNDS = 7;

/** Page source run before the app: in-page times of the first row drawn and of the row left clear. */
const MARKS = `(() => {
  const m = (window.__marks = {});
  new MutationObserver(() => {
    if (!document.querySelector('.event-row')) return;
    if (!m.row) requestAnimationFrame(() => { m.row ??= performance.now(); });
    if (!document.querySelector('ion-loading')) requestAnimationFrame(() => { m.clear ??= performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})()`;

async function coldStart(browser: Browser, url: string): Promise<{ row: number; clear: number }> {
  const context = await phoneContext(browser, 'block');
  try {
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url);
    await waitForMark(page, 'clear');
    const { row, clear } = await readMarks(page);
    return { row, clear };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const standIn = await standInWith(200);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const rows: number[] = [];
    const clears: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { row, clear } = await coldStart(browser, standIn.url);
      rows.push(row);
      clears.push(clear);
    }
    const ratios = rows.map((row, i) => clears[i] / row);
    console.log(
      `cold start, ${CPU}x CPU, median of ${ROUNDS}: first row drawn ${median(rows).toFixed(0)} ms, ` +
        `clear of the busy indicator ${median(clears).toFixed(0)} ms (clear/drawn ratio ${median(ratios).toFixed(2)}x)`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}
