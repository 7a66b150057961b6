/*
 * Finds the settings screen's tiles by their accessible names, searching only inside the screen's
 * own element so that a like-named button on another screen kept in the page cannot match.
 */
import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';

/** The settings screen: two tiles, filters and notifications. */
export class SettingsScreen extends Screen {
  readonly tiles: Locator;
  readonly filters: Locator;
  readonly notifications: Locator;

  constructor(page: Page) {
    super(page, 'app-settings');
    this.tiles = this.root.getByRole('button', { name: /^(Filtros|Notifica)/ });
    this.filters = this.root.getByRole('button', { name: /^Filtros/ });
    this.notifications = this.root.getByRole('button', { name: /Notificaciones/ });
  }
}
