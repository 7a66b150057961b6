import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';

/** The about screen: the publication numbers and the logo. */
export class AboutScreen extends Screen {
  readonly logo: Locator;
  /** The two publication numbers, one line each. */
  readonly publicationNumbers: Locator;

  constructor(page: Page) {
    super(page, 'app-about');
    this.logo = this.root.getByRole('img', { name: /Sismavi/ });
    this.publicationNumbers = this.root.getByRole('listitem');
  }
}
