import type { Locator, Page } from '@playwright/test';

/** What every screen below the home screen has: its own element, its title and the back button of its header. */
export abstract class Screen {
  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  readonly backButton: Locator;
  /** The title, which takes the focus once the screen has come in. */
  readonly heading: Locator;

  protected constructor(
    readonly page: Page,
    host: string,
  ) {
    this.root = page.locator(host);
    this.backButton = this.root.getByRole('button', { name: 'Volver' });
    this.heading = this.root.getByRole('heading', { level: 1 });
  }
}
