import http from 'node:http';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { CATALOGUE_PATH } from '../../src/app/wire/catalogue';
import { slowLink } from './slow-link';
import { median, phoneContext, readMarks, standInWith, waitForMark } from './support';

// A first visit over 2G (2,000 ms round trip, 50 kbps down, 20 kbps up, through a proxy on loopback):
// the time to the first row drawn, against the floor of the same link carrying only the start script
// and then the catalogue, one after the other. Anything else on the wire before the rows (other
// screens' code, the worker's downloads) shows as a ratio above 1. CPU unthrottled: the link is
// what this measures.
const ROUNDS = 3;
const LINK = { downKbps: 50, upKbps: 20, rttMs: 2000 };
/** Events in the catalogue: a realistic ten days. */
const EVENTS = 720;
/** What a first visit on 2G may take, with room to spare. */
const VISIT_LIMIT_MS = 300_000;
/** The stand-in compresses a new build in the background after its first start; the floor needs that done. */
const COMPRESSED_WAIT_MS = 120_000;
/** What Chromium asks for, so the floor gets the same compression as the page. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

const MARKS = `(() => {
  const m = (window.__marks = {});
  new MutationObserver(() => {
    if (!m.row && document.querySelector('.event-row')) requestAnimationFrame(() => { m.row ??= performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})()`;

/** One GET, alone on the link: its time until the last byte, and the bytes that came. */
function fetchAlone(url: string): Promise<{ ms: number; bytes: number; encoding: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': ACCEPT_ENCODING, accept: '*/*' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({ ms: performance.now() - started, bytes, encoding: String(res.headers['content-encoding'] ?? '') }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The start script the page loads first, read from the page itself. */
async function startScript(standIn: string): Promise<string> {
  const page = await (await fetch(standIn)).text();
  const src = /<script src="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error('No start script in the page');
  return new URL(src, standIn).pathname;
}

/** Waits until the stand-in sends the start script compressed, as it does once a new build is compressed. */
async function untilCompressed(standIn: string, script: string): Promise<void> {
  const deadline = performance.now() + COMPRESSED_WAIT_MS;
  while (performance.now() < deadline) {
    if ((await fetchAlone(standIn.replace(/\/$/, '') + script)).encoding) return;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error('The stand-in never sent the start script compressed');
}

/** A fresh browser profile opening the app through the link, until its first row is drawn. */
async function firstVisit(browser: Browser, url: string): Promise<{ row: number; asked: number }> {
  const context = await phoneContext(browser, 'allow');
  try {
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    let asked = NaN;
    const started = Date.now();
    page.on('request', (r) => {
      if (r.url().endsWith(CATALOGUE_PATH) && Number.isNaN(asked)) asked = Date.now() - started;
    });
    await page.goto(url, { timeout: VISIT_LIMIT_MS });
    await waitForMark(page, 'row', VISIT_LIMIT_MS);
    return { row: (await readMarks(page))['row'], asked };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const standIn = await standInWith(EVENTS);
  const link = await slowLink(standIn.url, LINK);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const script = await startScript(standIn.url);
    await untilCompressed(standIn.url, script);
    const base = link.url.replace(/\/$/, '');
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const main = await fetchAlone(base + script);
      const catalogue = await fetchAlone(base + CATALOGUE_PATH);
      const floor = main.ms + catalogue.ms;
      const visit = await firstVisit(browser, link.url);
      ratios.push(visit.row / floor);
      console.log(
        `run ${round + 1}: first row ${(visit.row / 1000).toFixed(1)} s (catalogue asked at ${(visit.asked / 1000).toFixed(1)} s); ` +
          `floor ${(floor / 1000).toFixed(1)} s = start script ${(main.ms / 1000).toFixed(1)} s (${main.bytes} B ${main.encoding}) ` +
          `+ catalogue ${(catalogue.ms / 1000).toFixed(1)} s (${catalogue.bytes} B); ratio ${(visit.row / floor).toFixed(2)}x`,
      );
    }
    console.log(
      `first visit on 2G (${LINK.rttMs} ms, ${LINK.downKbps} kbps down, ${LINK.upKbps} kbps up), ${EVENTS} events: ` +
        `first row ÷ (start script + catalogue alone on the link) ${median(ratios).toFixed(2)}x, median of ${ROUNDS}`,
    );
  } finally {
    await browser.close();
    await link.close();
    await standIn.close();
  }
}
