import fs from 'node:fs';
import http from 'node:http';
import { onLoopback } from './loopback';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/app';
import { CATALOGUE_HEADER } from '../../src/app/wire/catalogue';

/**
 * The app build to serve: the stand-in build, or with `BENCH_BUILD` set another copy of one, so an
 * earlier build can be timed beside the current one.
 */
export function build(): { wwwDir?: string } {
  const dir = process.env['BENCH_BUILD'];
  return dir ? { wwwDir: path.resolve(dir) } : {};
}

/** A catalogue of `n` events spread over the peninsula and the sea around it, all magnitudes. */
export function catalogue(n: number): string {
  const lines = [CATALOGUE_HEADER];
  for (let i = 0; i < n; i++) {
    const lat = (35.5 + ((i * 7919) % 7500) / 1000).toFixed(4);
    const lon = (-9.5 + ((i * 104729) % 13000) / 1000).toFixed(4);
    const mag = (0.5 + ((i * 31) % 50) / 10).toFixed(1);
    lines.push(`bench${i};22/12/2026  10:00:00;2026/12/22  09:00:00;${lat};${lon};10;${mag};PUNTO ${i};;0`);
  }
  return lines.join('\n') + '\n';
}

/** The stand-in on a free loopback port, serving a catalogue of `n` events; `close` removes everything. */
export async function standInWith(n: number): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-bench-'));
  const file = path.join(dir, 'listado4.csv');
  fs.writeFileSync(file, catalogue(n));
  const { app, url } = await startServer({
    port: 0,
    logRequests: false,
    dataDir: dir,
    catalogueFile: file,
    ...build(),
  });
  return {
    url,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A page served elsewhere, with `file` (a path ending in that name) answered by `body`: the floor
 * page's server has no catalogue of its own. Everything else is passed through unchanged.
 */
export async function frontWithCatalogue(
  upstream: string,
  file: string,
  body: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const server = http.createServer((req, res) => {
    if (new URL(req.url ?? '/', target).pathname.endsWith(`/${file}`)) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(body);
      return;
    }
    const up = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(up);
  });
  return onLoopback(server);
}

export const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

type Marked = { __marks?: Record<string, number> };

/**
 * Waits until the page's marks (set by a script run before the app) hold `name`. The test is a
 * function, not a string: the app's security policy forbids evaluating strings in the page.
 */
export function waitForMark(page: Page, name: string, timeout = 60_000): Promise<unknown> {
  return page.waitForFunction((n) => (window as unknown as Marked).__marks?.[n], name, { timeout, polling: 50 });
}

export const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as Marked).__marks ?? {}) as Promise<Record<string, number>>;

/**
 * Starts timing every frame and noting each wheel step: `window.__frames` holds their lengths in ms,
 * `window.__ends` when each ended. Page source: the bench runner's compiler would otherwise add
 * helpers the page lacks.
 */
export const START_FRAMES = `(() => {
  window.__frames = [];
  window.__ends = [];
  window.__wheels = [];
  let last = performance.now();
  const tick = (now) => { window.__frames.push(now - last); window.__ends.push(now); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  addEventListener('wheel', (event) => window.__wheels.push(event.timeStamp), { passive: true, capture: true });
})()`;
export const frames = (page: Page) => page.evaluate('window.__frames') as Promise<number[]>;

/** One display period at 60 Hz. */
const PERIOD_MS = 1000 / 60;
/**
 * A frame that took three display periods or more: the user saw two frames missed. Frames last whole
 * periods, read on a page clock of 0.1 ms, so one of three periods reads 49.9 to 50.1 ms; half a
 * period below that parts it from one of two.
 */
export const DROPPED_MS = 2.5 * PERIOD_MS;

/** A new browser context as a Spanish user's phone, the app's worker allowed or blocked. */
export function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', timezoneId: 'Europe/Madrid', serviceWorkers });
}

/** A phone-sized page of the app at `cpu`× slower CPU, once its first list is in. */
export async function openThrottled(
  browser: Browser,
  url: string,
  cpu: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // Without the worker: its first install is timed in worker.bench.
  const context = await phoneContext(browser, 'block');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  await page.waitForSelector('ion-router-outlet .ion-page');
  await page.waitForSelector('ion-loading', { state: 'detached' });
  await page.waitForLoadState('networkidle');
  return { page, close: () => context.close() };
}

/** With no events the app says it found none: answers that dialog, so the screen takes taps. */
export async function answerNoEvents(page: Page): Promise<void> {
  const noData = page.locator('ion-alert button.alert-button');
  if (!(await noData.count())) return;
  await noData.first().tap();
  await page.waitForSelector('ion-alert', { state: 'detached' });
  // A second passes before the next tap, as a user's would.
  await page.waitForTimeout(1100);
}
