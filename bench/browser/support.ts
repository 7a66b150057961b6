import fs from 'node:fs';
import http from 'node:http';
import { onLoopback } from './loopback';
import type { Page } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/app';
import { CATALOGUE_HEADER } from '../../src/app/wire/catalogue';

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
  const { app, url } = await startServer({ port: 0, logRequests: false, dataDir: dir, catalogueFile: file });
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
