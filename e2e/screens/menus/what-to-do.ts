import type { Locator, Page } from '@playwright/test';

/** The what-to-do menu: one card for earthquakes and one for tsunamis. */
export class WhatToDoMenu {
  readonly panel: Locator;
  readonly cards: Locator;
  readonly earthquake: Locator;
  readonly tsunami: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('navigation', { name: 'Qué hacer' });
    this.cards = this.panel.getByRole('button');
    this.earthquake = this.panel.getByRole('button', { name: /Terremoto$/ });
    this.tsunami = this.panel.getByRole('button', { name: /Tsunami$/ });
  }

  /** The bold lines of the cards' captions, which must never be cut. */
  get captionLines(): Locator {
    return this.cards.locator('b');
  }
}
