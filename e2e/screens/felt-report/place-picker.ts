import type { Locator, Page } from '@playwright/test';

const HOSTS = { province: 'app-province', municipio: 'app-municipio', entity: 'app-entity' } as const;

/** One of the three place pickers of a felt report: province, municipality, entity. */
export class PlacePicker {
  /**
   * The picker's own element. The overlay around it has a name, but it leaves the accessibility tree
   * while a dialog stands over it, and the tests look at it then too.
   */
  readonly root: Locator;
  readonly header: Locator;
  readonly title: Locator;
  readonly closeButton: Locator;
  /** What says the list is still being read. */
  readonly loading: Locator;
  /** The rows' scrolling box (a virtual list with no role): where the wheel turns. */
  readonly list: Locator;
  readonly places: Locator;

  constructor(
    readonly page: Page,
    level: keyof typeof HOSTS,
  ) {
    this.root = page.locator(HOSTS[level]);
    this.header = this.root.getByRole('banner');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.closeButton = this.root.getByRole('button', { name: 'Cerrar' });
    this.loading = this.root.getByRole('status');
    this.list = this.root.locator('cdk-virtual-scroll-viewport');
    this.places = this.list.getByRole('button');
  }

  /** The row of the place named exactly `name`. */
  place(name: string): Locator {
    return this.list.getByRole('button', { name, exact: true });
  }

  /** The list of the picker on top, whichever it is (an overlay being closed is hidden by class). */
  static listOnTop(page: Page): Locator {
    return page.locator('ion-modal:not(.overlay-hidden) cdk-virtual-scroll-viewport').last();
  }

  /** The row of `list` that holds the keyboard focus. */
  static focusedPlace(list: Locator): Locator {
    return list.locator('.place-name:focus');
  }

  /** The picker on top, whichever it is. */
  static onTop(page: Page): Locator {
    return page.locator('ion-modal:not(.overlay-hidden)').last();
  }
}
