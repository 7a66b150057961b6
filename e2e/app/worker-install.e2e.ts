import type { BrowserContext } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { HelpScreen } from '../screens/guidance/help';
import { Shell } from '../screens/shell';

// The worker's first install on a first visit. Every other browser test runs without the worker.
test.use({ serviceWorkers: 'allow' });

const APP_CODE = /\/(?:main|chunk)-[A-Za-z0-9_-]{8}\.js$/;

/** What the page (not the worker) asks for, in order: its code, and 'worker' when the worker starts to install. */
function recordRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('serviceworker', () => seen.push('worker'));
  context.on('request', (request) => {
    if (!request.serviceWorker() && APP_CODE.test(request.url())) seen.push(request.url());
  });
  return seen;
}

test('no screen waits for the worker: every screen has its code before the worker starts to install', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const seen = recordRequests(context);
  await openApp(page);
  await expect(new HomeScreen(page).rows.first()).toBeVisible();

  // A user who goes straight on to the full map meets a page without the worker.
  await tapOn(new HomeScreen(page).fullMapButton);
  await expect(new FullMapScreen(page).mapCanvas).toBeVisible();
  await expect(new Shell(page).loading).toHaveCount(0);
  expect(seen).not.toContain('worker');

  // Once the page has gone quiet the worker registers and takes over; it has every file to fetch yet.
  await expect.poll(() => seen.includes('worker'), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 10_000 }).toBe(true);

  // A screen opened now comes at once, its code already in the page.
  await tapOn(new FullMapScreen(page).menuButton);
  await tapOn(page.getByRole('button', { name: 'Ayuda' }));
  await expectOnScreen(new HelpScreen(page).root.getByRole('heading', { name: 'General' }), 'General');
  const afterInstall = seen.slice(seen.indexOf('worker') + 1);
  expect(afterInstall, 'app code the page fetched after the worker began to install').toEqual([]);
  expect(seen.filter((s) => APP_CODE.test(s)).length).toBeGreaterThan(1);
});
