/*
 * Drives the home list in a real browser, each group of tests serving its own catalogue through
 * `standInOptions`. Most tests open the app first and wait for a row count, because everything
 * after that relies on a drawn list. Row, toolbar and dialog locators come from the screen classes
 * and are looked up afresh at each assertion, so they stay valid across refreshes and reloads. The
 * groups cover how rows read, filtering, failed downloads, hurried refreshes and drawing in
 * batches.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { storeSettings } from '../support/settings-store';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

/**
 * Resolved from this folder rather than the working directory, so the tests find their files
 * wherever the run is started.
 */
const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
// Shortly after the newest event of the demo file, so the elapsed times read as on a normal morning.
const DEMO_NOW = new Date('2026-03-10T11:50:00Z');

/**
 * These helpers only build locators; nothing is looked up until an assertion or action uses them,
 * so they can be called before the list exists.
 */
const rows = (page: Page) => new HomeScreen(page).rows;
const row = (page: Page, index: number) => new HomeScreen(page).row(index);
const loading = (page: Page) => new Shell(page).loading;

test.describe('home screen with a fixture catalogue', () => {
  test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

  test('lists the events with their texts, colours, badges and tsunami mark', async ({ page }) => {
    // The clock is fixed before the app opens, so the first drawing already counts from it. For
    // row 1, 12:03:52 local time is 11:03:52 UTC, and at 11:50:00 that is 46 minutes and 8 seconds
    // ago, shown as 46 minutes.
    await page.clock.setFixedTime(DEMO_NOW);
    await openApp(page);
    await expect(rows(page)).toHaveCount(15);
    await expect(page.getByText('BUSCANDO EVENTOS')).toHaveCount(0);

    const tsunami = row(page, 1);
    await expect(tsunami.magnitude).toHaveText('4.6');
    await expect(tsunami.magnitude).toHaveCSS('color', 'rgb(197, 23, 24)');
    await expect(tsunami.place).toHaveText('SW Cabo de San Vicente');
    await expectOnScreen(tsunami.tsunamiIcon);
    await expectOnScreen(tsunami.place, 'SW Cabo de San Vicente');
    await expect(tsunami.intensity).toHaveText('III-IV');
    await expect(tsunami.intensity).toHaveCSS('background-color', 'rgb(174, 228, 252)');
    await expect(tsunami.localTime).toHaveText('10/03/2026\u00a0 \u00a012:03:52');
    await expect(tsunami.elapsed).toHaveText('Hace 46 minutos');
    // The row is a single button whose accessible name joins its column values in order. The
    // tsunami icon has to be put into words at the end, or someone using a screen reader would
    // miss it.
    await expect(
      page.getByRole('button', {
        name: /^4\.6 SW Cabo de San Vicente III-IV 10\/03\/2026 12:03:52 Hace .+, aviso de tsunami$/,
      }),
    ).toBeVisible();

    await expect(row(page, 0).magnitude).toHaveCSS('color', 'rgb(240, 135, 32)');
    await expect(row(page, 3).magnitude).toHaveCSS('color', 'rgb(77, 77, 77)');
    await expect(row(page, 3).place).toHaveText('Atlántico-Canarias');
    await expect(row(page, 5).intensity).toHaveText('S');
    await expect(row(page, 11).place).toHaveText('norte de Marruecos');
    await expect(row(page, 11).elapsed).toHaveText('Hace 13 horas');
    await expect(row(page, 14).elapsed).toHaveText('Hace 20 horas');
    // No intensity: the badge keeps its place but shows nothing.
    await expect(row(page, 2).intensity).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  });

  test('a tap on a row opens its event map; a tap on the tsunami icon does not', async ({ page }) => {
    await openApp(page);
    // The icon is tapped first because the row tap leaves the home page. The second tap also needs
    // the list to be still there.
    await row(page, 1).tsunamiIcon.tap();
    await expect(page).toHaveURL(/\/$/);
    await row(page, 2).place.tap();
    await expect(page).toHaveURL(/\/eventmap$/);
    await expect(new EventMapScreen(page).root).toBeVisible();
  });

  test('the toolbar opens the what-to-do popover with its highlight, and the full map', async ({ page }) => {
    await openApp(page);
    await expect(rows(page)).toHaveCount(15);
    const home = new HomeScreen(page);
    await home.whatToDoButton.click();
    const popover = new WhatToDoMenu(page).panel;
    await expect(popover).toBeVisible();
    await expect(home.whatToDoIcon).toHaveAttribute('data-icon', 'que_hacer_blanco');
    // The highlight must follow the popover: white while it is open, blue once the tap outside has
    // closed it. Only then is the toolbar used again for the full map.
    await tapOutside(page, popover);
    await expect(home.whatToDoIcon).toHaveAttribute('data-icon', 'que_hacer_azul');
    await home.fullMapButton.click();
    await expect(new FullMapScreen(page).root).toBeVisible();
  });

  test('a stored magnitude filter limits the list', async ({ page }) => {
    await openApp(page);
    await expect(rows(page)).toHaveCount(15);
    // The filter is stored while the app is already open, so the reload is what makes it start
    // with the new settings.
    await storeSettings(page, { filterState: true, filterMagState: true, filterMinMagnitud: '3.0' });
    await page.reload();
    // Passing an array checks number and order as well as text: exactly four rows remain, and all
    // of them reach the 3.0 minimum.
    await expect(new HomeScreen(page).allRows.magnitude).toHaveText(['4.6', '3.1', '3.4', '3.7']);
  });

  test('offline, a refresh shows the alert and keeps the earlier list', async ({ page, context }) => {
    await openApp(page);
    await expect(rows(page)).toHaveCount(15);
    // The connection is cut only after the first download, so there is an earlier list to fall
    // back on. That is why the message has a second sentence about earlier data, which the alert
    // for a failed first download lacks.
    await context.setOffline(true);
    await new HomeScreen(page).refreshButton.click();
    const alert = new Shell(page).anyDialog;
    await expectOnScreen(alert.subTitle, 'No se ha podido acceder a los datos.');
    await expectOnScreen(
      alert.message,
      'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla. ' +
        'Se ha usado los datos anteriores presentes recientememnte.',
    );
    await alert.button('CONTINUAR').click();
    await expect(alert.box).toHaveCount(0);
    await expectOnScreen(page.getByText('BUSCANDO EVENTOS'), 'BUSCANDO EVENTOS');
    await expect(rows(page)).toHaveCount(15);
    await expect(loading(page)).toHaveCount(0);
  });

  test('the home screen, for the README', async ({ page }, testInfo) => {
    await page.clock.setFixedTime(DEMO_NOW);
    await openApp(page);
    await expect(rows(page)).toHaveCount(15);
    await expect(loading(page)).toHaveCount(0);
    // The `css` scale gives one image pixel per CSS pixel, so the picture's size does not depend
    // on the device's pixel ratio.
    const shot = await page.screenshot({ scale: 'css' });
    fs.writeFileSync(testInfo.outputPath('home.png'), shot);
    // Refreshed on purpose only: `UPDATE_DOCS=1 npx playwright test e2e/events/home.e2e.ts -g README`.
    if (process.env['UPDATE_DOCS']) fs.writeFileSync(path.join(__dirname, '..', '..', 'docs', 'home.png'), shot);
  });
});

test.describe('home screen texts from the file', () => {
  test.use({ standInOptions: { catalogueFile: fixture('listado-markup.csv') } });

  test('a place holding markup is shown as text', async ({ page }) => {
    await openApp(page);
    // The capitals in `Src` and `Onerror` would not disarm the markup, since HTML attribute names
    // ignore case. The text, the absence of an image element and the unset `window.hacked`
    // together show that it was never parsed as HTML.
    await expect(new HomeScreen(page).allRows.place).toHaveText('<img Src=x Onerror="window.hacked=1">');
    await expect(rows(page).locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

test.describe('home screen when the catalogue fails', () => {
  // A failed first download is said as such, over the search line that stays; a file with no event is no failure.
  const cases: [string, Parameters<typeof test.use>[0]['standInOptions'], string, boolean][] = [
    ['a server error', { catalogueStatus: 503 }, 'BUSCANDO EVENTOS', true],
    ['an empty body', { catalogueEmpty: true }, 'BUSCANDO EVENTOS', true],
    [
      'a file with only its header',
      { catalogueFile: fixture('listado-header-only.csv') },
      'ERROR AL BUSCAR EVENTOS',
      false,
    ],
  ];
  for (const [name, options, line, alerted] of cases) {
    // Each case needs its own describe block, because `test.use` applies to the whole block around
    // it.
    test.describe(name, () => {
      test.use({ standInOptions: options });
      test(`shows "${line}" and no row`, async ({ page }) => {
        // Listening starts before the app opens, as the answer may arrive while it is opening.
        // Waiting for it keeps the next check from passing before the download has even begun.
        const answered = page.waitForResponse((r) => r.url().endsWith('/listado4.csv'));
        await openApp(page);
        await answered;
        await expect(loading(page)).toHaveCount(0);
        const alert = new Shell(page).anyDialog;
        if (alerted) {
          await expectOnScreen(alert.subTitle, 'No se ha podido acceder a los datos.');
          await expectOnScreen(
            alert.message,
            'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla.',
          );
          await alert.button('CONTINUAR').tap();
        }
        // With an alert, this waits until it has closed; without one, it checks that none came up.
        await expect(alert.box).toHaveCount(0);
        await expectOnScreen(page.getByText(line), line);
        await expect(rows(page)).toHaveCount(0);
      });
    });
  }
});

test.describe('refresh tapped again and again', () => {
  // Gaps at which a refresh's download and its busy indicator overlap with the next tap's; the CPU slowed as on a cheaper phone.
  const gaps: [string, number[], number][] = [
    ['taps 300 to 450 ms apart', [300, 350, 400, 450, 300, 350, 400, 450], 1],
    ['taps about a second apart at 4× CPU', [900, 1300, 1000, 1100, 900], 4],
  ];
  for (const [name, pauses, rate] of gaps) {
    test(`${name} leave the list uncovered`, async ({ page }) => {
      await openApp(page);
      await expect(rows(page).first()).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      // Throttling goes through the DevTools protocol, which Playwright offers only for Chromium.
      // It starts after the first list is drawn, so only the refreshes are slowed.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const refresh = new HomeScreen(page).refreshButton;
      const box = (await refresh.boundingBox())!;
      // Taps go to coordinates measured once. A locator's own `tap` would wait for the button to
      // be uncovered and so stretch the gaps under test.
      const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await tap();
      for (const pause of pauses) {
        await page.waitForTimeout(pause);
        await tap();
      }
      await expect(loading(page)).toHaveCount(0);
      await expectOnScreen(new HomeScreen(page).row(0).place);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
  }
});

test.describe('home screen with the generated catalogue', () => {
  test.use({ standInOptions: { catalogueArrivalMs: 1500 } });

  test('a refresh shows the events that arrived since', async ({ page }) => {
    await openApp(page);
    const newest = row(page, 0).localTime;
    // `textContent` reads once without retrying, so the row must have its time before it is taken
    // as the value to compare with.
    await expect(newest).not.toHaveText('');
    const before = await newest.textContent();
    // A refresh may come before a newer event has arrived, so the whole step is repeated for up to
    // 15 seconds. The short inner timeout ends a fruitless attempt early and leaves time for
    // another click.
    await expect(async () => {
      await new HomeScreen(page).refreshButton.click();
      await expect(loading(page)).toHaveCount(0);
      await expect(newest).not.toHaveText(before!, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  });

  test('scrolling down draws the next batch of 101', async ({ page }) => {
    await openApp(page);
    await expect(rows(page)).toHaveCount(101);
    // The wheel over the list, as a user scrolls, down to its end: the ring turns there until the
    // next batch is drawn below.
    const home = new HomeScreen(page);
    const box = (await home.content.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(home.moreRowsRing).toBeHidden();
    await page.mouse.wheel(0, 10_000);
    await expectOnScreen(home.moreRowsRing);
    // The second batch is added to the first, 101 + 101 = 202, rather than replacing it.
    await expect(rows(page)).toHaveCount(202);
    await expect(home.moreRowsRing).toBeHidden();
  });
});
