import { test as base, expect as baseExpect, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/app';
import type { StandInOptions } from '../../server/options';
import { Shell } from '../screens/shell';
import { countOverlays, paceTaps } from './finger';

export interface StandIn {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  /** The push registry's key: sending test alerts and reading its request log need it. */
  pushKey: string;
}

/** The header that sending a test alert or reading the push request log needs. */
export const pushKeyHeader = (standIn: StandIn) => ({ authorization: `Bearer ${standIn.pushKey}` });

interface Fixtures {
  /** Options of this test's own stand-in server (override with test.use). */
  standInOptions: Partial<StandInOptions>;
  standIn: StandIn;
}

/**
 * Every test gets its own stand-in server on a free port, so fixtures and failure modes never leak
 * between tests; the page's base URL points at it and any other host is refused.
 */
export const test = base.extend<Fixtures>({
  standInOptions: [{}, { option: true }],
  standIn: async ({ standInOptions }, use) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-e2e-'));
    // Two drawing threads: the test workers run side by side, each with its own pool.
    const pushKey = randomBytes(18).toString('base64url');
    const { app, url } = await startServer({
      port: 0,
      logRequests: false,
      tileWorkers: 2,
      dataDir,
      pushKey,
      ...standInOptions,
    });
    await use({ url, app, dataDir, pushKey });
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ standIn }, use) => use(standIn.url),
  page: async ({ page }, use) => {
    paceTaps(page);
    await countOverlays(page);
    await use(page);
  },
  context: async ({ context }, use) => {
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
      if (route.request().url().startsWith('data:') || route.request().url().startsWith('blob:'))
        return route.continue();
      return route.abort();
    });
    await use(context);
  },
});

type Text = string | RegExp | (string | RegExp)[];
type TextOptions = { timeout?: number; ignoreCase?: boolean; useInnerText?: boolean };

/** The built-in text check, run as the screen draws the text unless a test asks otherwise. */
async function drawnText(
  isNot: boolean,
  name: 'toHaveText' | 'toContainText',
  locator: Locator,
  expected: Text,
  options: TextOptions = {},
) {
  const check = isNot ? baseExpect(locator).not : baseExpect(locator);
  try {
    await check[name](expected, { useInnerText: true, ...options });
    return { pass: !isNot, message: () => '', name };
  } catch (error) {
    return { pass: isNot, message: () => (error as Error).message, name };
  }
}

/**
 * Texts are read as rendered (innerText applies the styles' capitals and leaves out what is hidden),
 * so a test sees what the user reads rather than what the markup holds.
 */
export const expect = baseExpect.extend({
  toHaveText(locator: Locator, expected: Text, options?: TextOptions) {
    return drawnText(this.isNot, 'toHaveText', locator, expected, options);
  },
  toContainText(locator: Locator, expected: Text, options?: TextOptions) {
    return drawnText(this.isNot, 'toContainText', locator, expected, options);
  },
});

/** Opens the app at `path` and waits until Ionic has drawn the screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(new Shell(page).screen).toBeVisible();
}

/** Taps the backdrop beside an overlay until it has closed (a backdrop ignores taps while it animates in). */
export async function tapOutside(page: Page, overlay: ReturnType<Page['locator']>, x = 20, y = 400): Promise<void> {
  await expect(async () => {
    await page.touchscreen.tap(x, y);
    await expect(overlay).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Takes one of the README's screenshots. They are rewritten only when asked for
 * (UPDATE_DOCS=1 npm run test:e2e), so an ordinary test run leaves the work tree as it was.
 */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env['UPDATE_DOCS'] ? 'docs' : 'test-results/docs';
  await page.screenshot({ path: path.join(__dirname, '..', '..', folder, name) });
}
