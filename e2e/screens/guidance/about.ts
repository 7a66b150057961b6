import type { Locator, Page } from '@playwright/test';

/** The about screen: the publication numbers and the logo. */
export class AboutScreen {
  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  readonly backButton: Locator;
  readonly logo: Locator;
  /** The two publication numbers, one line each. */
  readonly publicationNumbers: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-about');
    this.backButton = this.root.getByRole('button', { name: 'Volver' });
    this.logo = this.root.getByRole('img', { name: /Sismavi/ });
    this.publicationNumbers = this.root.getByRole('listitem');
  }
}
