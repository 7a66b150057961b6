import type { Locator, Page, Request } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { AboutScreen } from '../screens/guidance/about';
import { HelpScreen } from '../screens/guidance/help';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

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
  // The build may quote the selectors with any of the three quote marks.
  return texts.some((t) => /selectors:\[\[["'`]app-/.test(t) || t.includes('ol-scale-line'));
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
    await expect(new Shell(page).loading).toContainText('Cargando...');
    const beforeList = scripts.length;
    answer();

    const firstRow = new HomeScreen(page).rows.first();
    await expect(firstRow).toBeInViewport();
    expect(await holdsOtherScreens(scripts.slice(0, beforeList))).toBe(false);
    // Then, in the background, the rest arrives without any tap.
    await expect.poll(() => holdsOtherScreens(scripts), { timeout: 15_000 }).toBe(true);
  });

  test('no code of another screen goes on the wire before the catalogue is asked for, nor while it is held', async ({
    page,
  }) => {
    const scripts = recordScripts(page);
    const notStart = () => scripts.filter((s) => !/\/main-[\w-]+\.js$/.test(s.url));
    let beforeCatalogue = -1;
    page.on('request', (r) => {
      if (CATALOGUE.test(r.url()) && beforeCatalogue < 0) beforeCatalogue = notStart().length;
    });
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(CATALOGUE, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/');
    await expect(new Shell(page).loadingText).toHaveText('Cargando...');
    expect(beforeCatalogue).toBeGreaterThanOrEqual(0);
    // Well past any idle wait, short of the download's own time limit.
    await page.clock.fastForward(20_000);
    await page.clock.runFor(3_000);
    await expect(new Shell(page).loadingText).toHaveText('Cargando...');
    const whileHeld = notStart().length;
    answer();
    await expect(new HomeScreen(page).rows.first()).toBeInViewport();
    // The rest comes once the list is drawn; none of it came before.
    await expect.poll(() => holdsOtherScreens(scripts), { timeout: 15_000 }).toBe(true);
    expect(await holdsAppCode(notStart().slice(0, beforeCatalogue))).toBe(false);
    expect(await holdsAppCode(notStart().slice(0, whileHeld))).toBe(false);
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
      await expect(new HomeScreen(page).rows.first()).toBeInViewport();
      await expect(new Shell(page).loading).toHaveCount(0);
      // Once the background loading has ended, no screen may need code it has not fetched.
      await expect.poll(() => holdsOtherScreens(scripts), { timeout: 15_000 }).toBe(true);
      await page.waitForLoadState('networkidle');
      const fetched = scripts.length;

      const home = new HomeScreen(page);
      const back = async (screen: { backButton: Locator }) => {
        await screen.backButton.click();
        await expect(home.root).toBeVisible();
      };
      const throughMenu = async (caption: string, screen: { root: Locator }, title: string) => {
        await expect(async () => {
          await home.menuButton.click();
          // The toolbar holds its buttons for a second after one of them acted; a user taps again.
          await new MainMenu(page).tile(caption).click({ timeout: 2500 });
        }).toPass();
        await expect(screen.root).toContainText(title);
        await expect(screen.root.getByText(title, { exact: true }).first()).toBeInViewport();
      };

      const fullMap = new FullMapScreen(page);
      await home.fullMapButton.click();
      await expect(fullMap.mapCanvas).toBeVisible();
      await back(fullMap);

      const eventMap = new EventMapScreen(page);
      await home.rows.first().click();
      await expect(eventMap.mapCanvas).toBeVisible();
      await expect(eventMap.infoButton).toHaveText('+ INFO');
      await back(eventMap);

      const help = new HelpScreen(page);
      await throughMenu('Ayuda', help, 'Ayuda');
      await back(help);
      const about = new AboutScreen(page);
      await throughMenu('Acerca', about, 'Acerca de');
      await back(about);

      const settings = new SettingsScreen(page);
      await throughMenu('Ajustes', settings, 'Ajustes');
      const filters = new FiltersScreen(page);
      await settings.filters.click();
      await expect(filters.root).toContainText('Filtros de visualización');
      await filters.backButton.click();
      const notifications = new NotificationsScreen(page);
      await settings.notifications.click();
      await expect(notifications.root).toContainText('Notificaciones');
      await notifications.backButton.click();
      await back(settings);

      const whatToDo = new WhatToDoMenu(page);
      await expect(async () => {
        await home.whatToDoButton.click();
        await whatToDo.tsunami.click({ timeout: 2500 });
      }).toPass();
      const tsunami = GuidanceSheet.tsunami(page);
      await expect(tsunami.root).toBeVisible();
      await back(tsunami);

      // Ionic may still fetch its own small pieces (page transitions) on first use; no screen's code.
      expect(await holdsAppCode(scripts.slice(fetched))).toBe(false);
    });
  }
});
