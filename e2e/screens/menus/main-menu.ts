import type { Locator, Page } from '@playwright/test';

/** The menu that the toolbar's "Menú" button opens. */
export class MainMenu {
  readonly panel: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('navigation', { name: 'Menú principal' });
  }

  /** The tile whose caption ends with `caption`. */
  tile(caption: string | RegExp): Locator {
    return this.panel.getByRole('button', { name: caption });
  }
}
