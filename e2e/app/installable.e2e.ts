import type { Locator, Page, Route } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { STANDIN_BUILD } from '../../server/options';
import { isCompressionWork } from '../../server/web/precompress';
import { expect, openApp, test } from '../support/fixtures';
import { setPhoneOffline } from '../support/network';
import { expectOnScreen } from '../support/on-screen';
import { HomeScreen } from '../screens/events/home';
import { HelpScreen } from '../screens/guidance/help';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { Shell } from '../screens/shell';

// The installable web app. Every other browser test runs without the worker (see the config).
test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'No se ha podido acceder a los datos.';
const rows = (page: Page) => new HomeScreen(page).rows;

/** Waits until the worker has stored every file of the build, as an installed app has before it goes offline. */
async function waitUntilStored(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return -1;
          const manifest = await (await fetch(`ngsw.json?ngsw-cache-bust=${Date.now()}`)).json();
          const urls: string[] = manifest.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
          const stored = await Promise.all(urls.map((url) => caches.match(url)));
          return stored.filter((hit) => !hit).length;
        }),
      { timeout: 60_000, message: 'files of the build the worker has not stored yet' },
    )
    .toBe(0);
}

/** A first visit: the list drawn, and every file of the build kept by the worker. */
async function visitOnce(page: Page): Promise<void> {
  await openApp(page);
  await expect(rows(page).first()).toBeVisible();
  await waitUntilStored(page);
}

/** The picture has been drawn from real image data and sits on the screen. */
async function expectPictureShown(picture: Locator): Promise<void> {
  await expect(picture).toBeInViewport();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Scrolls the screen with the wheel, as a user would, until `target` comes into view. */
async function wheelUntilShown(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await expect(async () => {
    if (!(await target.isVisible()) || !(await isInViewport(target))) {
      await page.mouse.wheel(0, height / 3);
      throw new Error('not in view yet');
    }
  }).toPass({ timeout: 10_000 });
}

async function isInViewport(target: Locator): Promise<boolean> {
  return expect(target)
    .toBeInViewport({ timeout: 200 })
    .then(() => true)
    .catch(() => false);
}

test.describe('installable web app', () => {
  // One after another: each test downloads the whole build into its worker, which would load a
  // busy machine enough to slow the other files' long flows.
  test.describe.configure({ mode: 'default', timeout: 90_000 });

  test('after one visit, an offline reload opens the app and its offline alert, not the browser error page', async ({
    page,
    context,
  }) => {
    await visitOnce(page);

    await setPhoneOffline(context, true);
    await page.reload();
    const alert = new Shell(page).anyDialog;
    await expect(alert.box).toContainText(OFFLINE);
    await expect(alert.box).toContainText('Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla.');
    await alert.button('CONTINUAR').click();
    await expect(alert.box).toHaveCount(0);
    await expect(new HomeScreen(page).logo).toBeInViewport();
    await expect(page.getByText('BUSCANDO EVENTOS')).toBeVisible();

    // Back online, the refresh button loads the list from the network again.
    await setPhoneOffline(context, false);
    await new HomeScreen(page).refreshButton.click();
    await expect(rows(page).first()).toBeVisible();
  });

  test('after one visit, a network that answers nothing while the phone thinks it is online gives the no-data alert, the search line and a working refresh', async ({
    page,
    context,
  }) => {
    await visitOnce(page);

    // Every request that leaves the phone fails, yet the phone still reports a connection.
    const nothingAnswers = (route: Route) => route.abort('timedout');
    await context.route(/./, nothingAnswers);
    await page.reload();
    // A failed download is said as such; this new page has no earlier list to show. The alert may
    // come before the toolbar can be read (the dialog hides the page from screen readers), so the
    // toolbar is looked for once it is closed.
    const alert = new Shell(page).anyDialog;
    await expectOnScreen(alert.subTitle, 'No se ha podido acceder a los datos.');
    await expectOnScreen(alert.message, 'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla.');
    await alert.button('CONTINUAR').tap();
    await expect(alert.box).toHaveCount(0);
    await expect(new HomeScreen(page).logo).toBeInViewport();
    await expectOnScreen(page.getByText('BUSCANDO EVENTOS'), 'BUSCANDO EVENTOS');
    await expect(new Shell(page).loading).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);

    await context.unroute(/./, nothingAnswers);
    await new HomeScreen(page).refreshButton.click();
    await expectOnScreen(new HomeScreen(page).row(0).place);
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`offline, the help and guidance screens open with their pictures (${viewport.width}×${viewport.height})`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await waitUntilStored(page);
      await setPhoneOffline(context, true);

      await openApp(page, '/help');
      const help = new HelpScreen(page);
      await expect(help.root.getByRole('heading', { name: 'General' })).toBeVisible();
      const legend = help.legendRows.getByRole('img').first();
      await wheelUntilShown(page, legend);
      await expectPictureShown(legend);

      await openApp(page, '/information');
      const sheet = GuidanceSheet.earthquake(page);
      await expectPictureShown(sheet.root.getByRole('img', { name: 'Quelar, Agencia Sismológica Nacional' }));
      const picture = sheet.pictures.first();
      await wheelUntilShown(page, picture);
      await expectPictureShown(picture);

      await openApp(page, '/information_tsunami');
      const tsunami = GuidanceSheet.tsunami(page).pictures.first();
      await wheelUntilShown(page, tsunami);
      await expectPictureShown(tsunami);
    });
  }

  test('the catalogue and the map tiles never pass through the worker; the app files come from it', async ({
    page,
  }) => {
    await openApp(page);
    await waitUntilStored(page);

    const seen: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => seen.push({ url: response.url(), fromWorker: response.fromServiceWorker() }));
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Mapa de todos los terremotos' }).click();
    await expect.poll(() => seen.filter((r) => r.url.includes('/tevara_tiles/')).length).toBeGreaterThan(0);

    const worker = (pattern: RegExp) => seen.filter((r) => pattern.test(r.url)).map((r) => r.fromWorker);
    expect(worker(/listado4\.csv/)).toEqual([false]);
    expect(new Set(worker(/\/tevara_tiles\//))).toEqual(new Set([false]));
    expect(new Set(worker(/\/main-[A-Za-z0-9_-]{8}\.js$/))).toEqual(new Set([true]));
  });

  test('a new build is picked up on a later start without clearing anything', async ({ page }) => {
    // A copy of the build that this test can replace while the app runs.
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-sw-'));
    // Other tests' stand-ins may be compressing the build meanwhile: their passing files are left out.
    fs.cpSync(STANDIN_BUILD, build, { recursive: true, filter: (source) => !isCompressionWork(source) });
    const { startServer } = await import('../../server/app');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-sw-data-'));
    const { app, url } = await startServer({ port: 0, logRequests: false, wwwDir: build, dataDir });
    try {
      await page.goto(url);
      await expect(rows(page).first()).toBeVisible();
      await waitUntilStored(page);

      // The next build: a new index page, listed with its new hash in the worker's manifest.
      const index = fs
        .readFileSync(path.join(build, 'index.html'), 'utf8')
        .replace('<body>', '<body><p class="build-note">Versión de prueba 2</p>');
      fs.writeFileSync(path.join(build, 'index.html'), index);
      const manifestFile = path.join(build, 'ngsw.json');
      const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      manifest.timestamp = Date.now();
      fs.writeFileSync(manifestFile, JSON.stringify(manifest));

      // The worker looks for a new build when the app starts and takes it once idle for a few
      // seconds; the start after that shows it.
      const note = page.getByText('Versión de prueba 2');
      await expect(async () => {
        await page.reload();
        await expect(note).toBeVisible({ timeout: 1000 });
      }).toPass({ intervals: [8000], timeout: 60_000 });
      await expect(rows(page).first()).toBeVisible();
    } finally {
      await app.close();
      fs.rmSync(build, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test.describe('web app manifest', () => {
  test('the page links a manifest that makes the app installable, with our icons at their stated sizes', async ({
    page,
    request,
    context,
  }) => {
    await openApp(page);
    const response = await request.get('manifest.webmanifest');
    expect(response.headers()['content-type']).toContain('manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Sismavi'),
      short_name: 'Sismavi',
      lang: 'es',
      display: 'standalone',
      theme_color: '#0d4a86',
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

    const sizes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const png = await (await request.get(icon.src)).body();
      expect(png.subarray(1, 4).toString(), icon.src).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      sizes.add(icon.sizes);
    }
    expect([...sizes]).toEqual(expect.arrayContaining(['192x192', '512x512']));

    // Chromium's own verdict on the manifest and the page.
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Every test context is a private window, where Chromium never offers to install.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const favicon = await (await request.get('favicon.ico')).body();
    expect(favicon.equals(fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'favicon.ico')))).toBe(true);
  });
});
