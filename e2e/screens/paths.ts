import type { Locator, Page } from '@playwright/test';
import { FiltersScreen } from './alerts/filters';
import { NotificationsScreen } from './alerts/notifications';
import { FullMapScreen } from './events/full-map';
import { HomeScreen } from './events/home';
import { AboutScreen } from './guidance/about';
import { HelpScreen } from './guidance/help';
import { GuidanceSheet } from './guidance/sheet';
import { SettingsScreen } from './menus/settings';

/** A screen that a path opens: its element, and what shows once it is drawn. */
export interface OpenedScreen {
  root: Locator;
  ready: Locator;
}

/** Ionic's toolbar element has no role; the first one is the screen's header. */
export const toolbarOf = (screen: { root: Locator }): Locator => screen.root.locator('ion-toolbar').first();

/** The screens a path opens directly, each with what shows once it is drawn. */
export const SCREENS: [path: string, open: (page: Page) => OpenedScreen][] = [
  ['/', (page) => withReady(new HomeScreen(page), (s) => s.rows.first())],
  ['/settings', (page) => withReady(new SettingsScreen(page), (s) => s.tiles.first())],
  ['/filters', (page) => withReady(new FiltersScreen(page), (s) => s.generalToggle)],
  ['/notifications', (page) => withReady(new NotificationsScreen(page), (s) => s.generalToggle)],
  ['/information', (page) => withReady(GuidanceSheet.earthquake(page), (s) => s.sizeButton)],
  ['/information_tsunami', (page) => withReady(GuidanceSheet.tsunami(page), (s) => s.sizeButton)],
  ['/help', (page) => withReady(new HelpScreen(page), (s) => s.legendRows.first())],
  ['/about', (page) => withReady(new AboutScreen(page), (s) => s.publicationNumbers.first())],
  ['/fullmap', (page) => withReady(new FullMapScreen(page), (s) => s.toolbar)],
];

function withReady<S extends { root: Locator }>(screen: S, ready: (screen: S) => Locator): OpenedScreen {
  return { root: screen.root, ready: ready(screen) };
}
