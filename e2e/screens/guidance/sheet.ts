import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';
import { ionicButton } from '../shell';

/** One of the two what-to-do sheets: earthquakes (information) and tsunamis (information_tsunami). */
export class GuidanceSheet extends Screen {
  /** The "+"/"-" button, named for what it will do. */
  readonly sizeButton: Locator;
  /** The scrolling area, which has no role: where the wheel turns. */
  readonly content: Locator;
  /** The sheet that the size button scales: a plain box. */
  readonly sheet: Locator;
  /** The banner's box, whose width shows the scale (its picture's name is the agency's). */
  readonly banner: Locator;
  /** The box of pictures with the advice they show, read out in their order; it has no role. */
  readonly picturesBox: Locator;
  readonly pictures: Locator;

  constructor(page: Page, host: 'app-information' | 'app-information-tsunami') {
    super(page, host);
    this.sizeButton = ionicButton(this.root, /^(Ampliar|Reducir) la guía$/);
    this.content = this.root.locator('ion-content');
    this.sheet = this.root.locator('.sheet');
    this.banner = this.sheet.locator('.banner');
    this.picturesBox = this.sheet.locator('.pictures');
    this.pictures = this.picturesBox.getByRole('img');
  }

  static earthquake(page: Page): GuidanceSheet {
    return new GuidanceSheet(page, 'app-information');
  }

  static tsunami(page: Page): GuidanceSheet {
    return new GuidanceSheet(page, 'app-information-tsunami');
  }
}
