import type { Locator, Page } from '@playwright/test';
import { EventRow } from './event-row';

/** The home screen: the toolbar and the list of recent events. */
export class HomeScreen {
  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  readonly logo: Locator;
  readonly whatToDoButton: Locator;
  /** The what-to-do button's picture, decorative: its name (`data-icon`) shows the button's highlight. */
  readonly whatToDoIcon: Locator;
  readonly fullMapButton: Locator;
  readonly refreshButton: Locator;
  readonly menuButton: Locator;
  /** The scrolling area, which has no role: where the wheel turns over the list. */
  readonly content: Locator;
  /**
   * The rows. Their button lives in Ionic's shadow tree while their texts are the row element's
   * children, so the rows are found by their element to reach those texts.
   */
  readonly rows: Locator;
  /** The list that holds the rows. */
  readonly list: Locator;
  /** The toolbar's Ionic buttons by their elements, whose boxes are what a finger meets. */
  readonly toolbarButtons: Locator;
  /** The turning ring at the list's end while a further batch is on its way; decorative. */
  readonly moreRowsRing: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-inicio');
    this.logo = this.root.getByRole('img', { name: 'Sismavi' });
    this.whatToDoButton = this.root.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' });
    this.whatToDoIcon = this.root.locator('.wtd-button app-toolbar-icon');
    this.fullMapButton = this.root.getByRole('button', { name: 'Mapa de todos los terremotos' });
    this.refreshButton = this.root.getByRole('button', { name: 'Actualizar la lista de terremotos' });
    this.menuButton = this.root.getByRole('button', { name: 'Menú' });
    this.content = this.root.locator('ion-content');
    this.rows = this.root.locator('ion-item.event-row');
    this.list = this.root.getByRole('list');
    this.toolbarButtons = this.root.locator('ion-toolbar ion-button');
    this.moreRowsRing = this.root.locator('ion-infinite-scroll .more-rows-ring');
  }

  /** The icon of a toolbar button: decorative (the button has the name), so it has no role. */
  static iconOf(button: Locator): Locator {
    return button.locator('app-toolbar-icon');
  }

  /** The parts of every row at once, for checks over the whole list. */
  get allRows(): EventRow {
    return new EventRow(this.rows);
  }

  /** The row at `index` (0 is the newest). */
  row(index: number): EventRow {
    return new EventRow(this.rows.nth(index));
  }

  /** The rows that show `text` (a place, most often). */
  rowWith(text: string): EventRow {
    return new EventRow(this.rows.filter({ hasText: text }));
  }
}
