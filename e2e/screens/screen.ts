import type { Locator, Page } from '@playwright/test';

/** What every screen below the home screen has: its own element and the back button of its header. */
export abstract class Screen {
  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  readonly backButton: Locator;

  protected constructor(
    readonly page: Page,
    host: string,
  ) {
    this.root = page.locator(host);
    this.backButton = this.root.getByRole('button', { name: 'Volver' });
  }
}
