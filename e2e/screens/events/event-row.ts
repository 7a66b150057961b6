import type { Locator } from '@playwright/test';

/**
 * The texts of one list row, or of every row matched. The row is read out as one button, so its
 * parts have no role or name of their own: they are found by their classes.
 */
export class EventRow {
  constructor(readonly item: Locator) {}

  get magnitude(): Locator {
    return this.item.locator('.magnitude');
  }
  get place(): Locator {
    return this.item.locator('.place');
  }
  get intensity(): Locator {
    return this.item.locator('.intensity');
  }
  /** Decorative (the row's name says "aviso de tsunami"), so it has no name to find it by. */
  get tsunamiIcon(): Locator {
    return this.item.locator('.tsunami-icon');
  }
  get localTime(): Locator {
    return this.item.locator('.local-time');
  }
  get elapsed(): Locator {
    return this.item.locator('.elapsed');
  }
  /** Every value the row draws, an empty intensity badge aside. */
  get values(): Locator {
    return this.item.locator('.magnitude, .place, .intensity:not(.invisible), .local-time, .elapsed');
  }
}
