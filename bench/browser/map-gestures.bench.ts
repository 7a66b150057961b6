import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../../server/app';
import { findChromium } from '../../e2e/support/chromium';
import { MARKER_COLOURS, blobsOfColour } from '../../e2e/support/map-pixels';
import { DROPPED_MS, START_FRAMES, answerNoEvents, build, frames, median, openThrottled, standInWith } from './support';

// The full map under a finger at 4× CPU: the longest frames while it is dragged and while its zoom-in
// button zooms it, against the same gestures on an empty map; and a tap on the newest marker, from
// the tap to the next paint (the longest Event Timing entry of the tap) with 1 and 10,000 events.
const CPU = 4;
const ROUNDS = 1;
/** One drag: this many moves of a few pixels, one a display period apart, then the finger lifts. */
const DRAG_STEPS = 40;
const DRAG_STEP_PX = 6;
const STEP_MS = 16;
/** After a gesture, long enough for the map to coast to a stop and draw what the move brought in. */
const SETTLE_MS = 1200;

const FULL_MAP_BUTTON = 'app-inicio ion-button:has([data-icon="visuallizador_mundo"])';

/**
 * Collects the Event Timing entries of the taps: each one's duration runs from the input to the next
 * paint after its handlers. Page source, as the frame timer.
 */
const START_EVENT_TIMING = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

async function openFullMap(browser: Browser, url: string) {
  const opened = await openThrottled(browser, url, CPU);
  const { page } = opened;
  await answerNoEvents(page);
  await page.tap(FULL_MAP_BUTTON);
  await page.waitForSelector('app-fullmap #map canvas');
  await page.waitForSelector('ion-loading', { state: 'detached' });
  await page.waitForLoadState('networkidle');
  // The tiles and the first drawing of the markers settle before anything is timed.
  await page.waitForTimeout(1500);
  return opened;
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A drag across the middle of the map in each of four directions, as a finger does it. */
async function drags(page: Page, cdp: CDPSession): Promise<void> {
  const [cx, cy] = [206, 500];
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ]) {
    const half = (DRAG_STEPS * DRAG_STEP_PX) / 2;
    let [x, y] = [cx - dx * half, cy - dy * half];
    await touch(cdp, 'touchStart', x, y);
    for (let i = 0; i < DRAG_STEPS; i++) {
      x += dx * DRAG_STEP_PX;
      y += dy * DRAG_STEP_PX;
      await touch(cdp, 'touchMove', x, y);
      await page.waitForTimeout(STEP_MS);
    }
    await touch(cdp, 'touchEnd');
    await page.waitForTimeout(SETTLE_MS);
  }
}

/** Three taps on "Acercar", each zoom left to end. */
async function zooms(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Acercar' }).tap();
    await page.waitForTimeout(SETTLE_MS);
  }
}

interface Gestures {
  drag: { longest: number; dropped: number; count: number };
  zoom: { longest: number; dropped: number; count: number };
}

async function framesOf(page: Page, gesture: () => Promise<void>) {
  await page.evaluate(START_FRAMES);
  await gesture();
  const all = await frames(page);
  return { longest: Math.max(...all), dropped: all.filter((f) => f >= DROPPED_MS).length, count: all.length };
}

async function gestures(browser: Browser, url: string): Promise<Gestures> {
  const { page, close } = await openFullMap(browser, url);
  try {
    const cdp = await page.context().newCDPSession(page);
    const drag = await framesOf(page, () => drags(page, cdp));
    const zoom = await framesOf(page, () => zooms(page));
    return { drag, zoom };
  } finally {
    await close();
  }
}

/** The longest Event Timing entry of a real tap on the newest marker, and whether its event map opened. */
async function markerTap(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openFullMap(browser, url);
  try {
    const [newest] = await blobsOfColour(page, 'app-fullmap #map', MARKER_COLOURS['newest']);
    if (!newest) throw new Error('The newest marker is not drawn.');
    await page.evaluate(START_EVENT_TIMING);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', newest.x, newest.y);
    await touch(cdp, 'touchEnd');
    await page.waitForSelector('app-eventmap #mapE canvas');
    await page.waitForTimeout(500);
    const entries = (await page.evaluate('window.__events')) as { name: string; duration: number }[];
    const tapped = entries.filter((e) => /^(pointer|touch|click|mouse)/.test(e.name));
    return Math.max(0, ...tapped.map((e) => e.duration));
  } finally {
    await close();
  }
}

/** The stand-in with its own realistic list, made when it starts. */
async function standInOwnList(): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-bench-'));
  const { app, url } = await startServer({ port: 0, logRequests: false, dataDir: dir, ...build() });
  return {
    url,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const show = (g: { longest: number; dropped: number; count: number }) =>
  `longest ${g.longest.toFixed(0)} ms, ${g.dropped} of ${g.count} frames of three periods or more`;

export async function run(): Promise<void> {
  const lists = ['0 events', '1 event', '10000 events', "the stand-in's own list"];
  const servers = await Promise.all([standInWith(0), standInWith(1), standInWith(10000), standInOwnList()]);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const rounds: Gestures[][] = lists.map(() => []);
    const taps: number[][] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      for (const i of lists.keys()) rounds[i].push(await gestures(browser, servers[i].url));
      taps[0].push(await markerTap(browser, servers[1].url));
      taps[1].push(await markerTap(browser, servers[2].url));
    }
    const medianOf = (i: number, kind: keyof Gestures) => median(rounds[i].map((r) => r[kind].longest));
    for (const kind of ['drag', 'zoom'] as const) {
      const floor = medianOf(0, kind);
      console.log(`full map, ${CPU}x CPU, ${kind === 'drag' ? 'four drags' : 'three taps on Acercar'}:`);
      for (const [i, name] of lists.entries()) {
        const worst = rounds[i].reduce((a, b) => (b[kind].longest > a[kind].longest ? b : a));
        console.log(
          `  ${name.padEnd(24)} longest frame median ${medianOf(i, kind).toFixed(0)} ms ` +
            `(ratio ${(medianOf(i, kind) / floor).toFixed(2)}x the empty map); worst round ${show(worst[kind])}`,
        );
      }
    }
    console.log(
      `full map, ${CPU}x CPU, tap on the newest marker to the next paint (rounds): ` +
        `1 event ${taps[0].map((t) => t.toFixed(0)).join(' / ')} ms, ` +
        `10000 events ${taps[1].map((t) => t.toFixed(0)).join(' / ')} ms`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
