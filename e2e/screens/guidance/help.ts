import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';

/** The help screen: general paragraphs and the legend of icons. */
export class HelpScreen extends Screen {
  /** The scrolling area, which has no role: where the wheel turns. */
  readonly content: Locator;
  /** The paragraphs of the "General" section (the legend's captions are labels, not paragraphs). */
  readonly generalParagraphs: Locator;
  /** The legend's rows: the list items that hold an icon. */
  readonly legendRows: Locator;

  constructor(page: Page) {
    super(page, 'app-help');
    this.content = this.root.locator('ion-content');
    this.generalParagraphs = this.root.getByRole('paragraph');
    this.legendRows = this.root.getByRole('listitem').filter({ has: page.getByRole('img') });
  }

  /** The icon of a legend row: its coloured box around the picture, a plain box with no role. */
  static legendIcon(row: Locator): Locator {
    return row.locator('.legend-icon');
  }

  /** The caption of a legend row: the row's text beside its named icon, found by Ionic's label element. */
  static legendCaption(row: Locator): Locator {
    return row.locator('ion-label');
  }
}
