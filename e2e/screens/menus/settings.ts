import type { Locator, Page } from '@playwright/test';

/** The settings screen: two tiles, filters and notifications. */
export class SettingsScreen {
  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  readonly backButton: Locator;
  readonly tiles: Locator;
  readonly filters: Locator;
  readonly notifications: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-settings');
    this.backButton = this.root.getByRole('button', { name: 'Volver' });
    this.tiles = this.root.getByRole('button', { name: /^(Filtros|Notifica)/ });
    this.filters = this.root.getByRole('button', { name: /^Filtros/ });
    this.notifications = this.root.getByRole('button', { name: /Notificaciones/ });
  }
}
