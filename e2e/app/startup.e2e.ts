import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';

const CATALOGUE = /listado4\.csv$/;

/** The JavaScript files the page asks for, in order, with their text once it has arrived. */
function recordScripts(page: Page): { url: string; text: Promise<string> }[] {
  const scripts: { url: string; text: Promise<string> }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('.js')) return;
    const text = request
      .response()
      .then((r) => r?.text() ?? '')
      .catch(() => '');
    scripts.push({ url: request.url(), text });
  });
  return scripts;
}

/** Whether any of these files holds the code of a screen other than the home screen, or of the maps. */
async function holdsOtherScreens(files: { text: Promise<string> }[]): Promise<boolean> {
  const texts = await Promise.all(files.map((f) => f.text));
  return texts.some((t) => t.includes('app-eventmap') || t.includes('app-fullmap') || t.includes('ol-scale-line'));
}

/** Whether any of these files defines one of the app's components, or holds the map library. */
async function holdsAppCode(files: { text: Promise<string> }[]): Promise<boolean> {
  const texts = await Promise.all(files.map((f) => f.text));
  return texts.some((t) => /selectors:\[\["app-/.test(t) || t.includes('ol-scale-line'));
}

test.describe('start-up', () => {
  test('the other screens are fetched only once the first list is drawn', async ({ page }) => {
    const scripts = recordScripts(page);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(CATALOGUE, async (route) => {
      await held;
      await route.continue();
    });

    await page.goto('/');
    await expect(page.getByText('BUSCANDO EVENTOS')).toBeVisible();
    // The download has started behind its busy indicator; the list is not there yet.
    await expect(page.locator('ion-loading')).toContainText('Cargando...');
    const beforeList = scripts.length;
    answer();

    const firstRow = page.locator('app-inicio ion-item.event-row').first();
    await expect(firstRow).toBeInViewport();
    expect(await holdsOtherScreens(scripts.slice(0, beforeList))).toBe(false);
    // Then, in the background, the rest arrives without any tap.
    await expect.poll(() => holdsOtherScreens(scripts), { timeout: 15_000 }).toBe(true);
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`every later screen opens without fetching code once the list is drawn (${viewport.width}×${viewport.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const scripts = recordScripts(page);
      await openApp(page);
      await expect(page.locator('app-inicio ion-item.event-row').first()).toBeInViewport();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Once the background loading has ended, no screen may need code it has not fetched.
      await expect.poll(() => holdsOtherScreens(scripts), { timeout: 15_000 }).toBe(true);
      await page.waitForLoadState('networkidle');
      const fetched = scripts.length;

      const back = async (host: string) => {
        await page.locator(host).getByRole('button', { name: 'Volver' }).click();
        await expect(page.locator('app-inicio')).toBeVisible();
      };
      const throughMenu = async (caption: string, host: string, title: string) => {
        await expect(async () => {
          await page.locator('app-inicio').getByRole('button', { name: 'Menú' }).click();
          // A menu takes taps once it has settled on screen, half a second after it opened.
          await page
            .locator('ion-popover.main-menu-popover')
            .getByRole('button', { name: caption })
            .click({ timeout: 2500 });
        }).toPass();
        await expect(page.locator(host)).toContainText(title);
        await expect(page.locator(host).getByText(title, { exact: true }).first()).toBeInViewport();
      };

      await page.getByRole('button', { name: 'Mapa de todos los terremotos' }).click();
      await expect(page.locator('app-fullmap #map canvas').first()).toBeVisible();
      await back('app-fullmap');

      await page.locator('app-inicio ion-item.event-row').first().click();
      await expect(page.locator('app-eventmap #mapE canvas').first()).toBeVisible();
      await expect(page.locator('app-eventmap .info-button')).toHaveText('+ INFO');
      await back('app-eventmap');

      await throughMenu('Ayuda', 'app-help', 'Ayuda');
      await back('app-help');
      await throughMenu('Acerca', 'app-about', 'Acerca de');
      await back('app-about');

      await throughMenu('Ajustes', 'app-settings', 'Ajustes');
      await page.locator('app-settings button.tile', { hasText: 'Filtros' }).click();
      await expect(page.locator('app-filters')).toContainText('Filtros de visualización');
      await page.locator('app-filters').getByRole('button', { name: 'Volver' }).click();
      await page.locator('app-settings button.tile', { hasText: 'Notifica' }).click();
      await expect(page.locator('app-notifications')).toContainText('Notificaciones');
      await page.locator('app-notifications').getByRole('button', { name: 'Volver' }).click();
      await back('app-settings');

      const whatToDo = page.locator('ion-popover.whattodo-popover');
      await expect(async () => {
        await page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).click();
        await whatToDo.getByRole('button', { name: 'Qué hacer en caso de Tsunami' }).click({ timeout: 2500 });
      }).toPass();
      await expect(page.locator('app-information-tsunami')).toBeVisible();
      await back('app-information-tsunami');

      // Ionic may still fetch its own small pieces (page transitions) on first use; no screen's code.
      expect(await holdsAppCode(scripts.slice(fetched))).toBe(false);
    });
  }
});
