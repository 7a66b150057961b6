import type { Locator, Page } from '@playwright/test';

/** The map of every listed event. */
export class FullMapScreen {
  /** Where the map reader looks for the map's canvases. */
  static readonly MAP = 'app-fullmap #map';

  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  /** Ionic's toolbar element has no role. */
  readonly toolbar: Locator;
  readonly backButton: Locator;
  readonly menuButton: Locator;
  readonly map: Locator;
  /** The drawn map: canvases have no role. */
  readonly mapCanvas: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-fullmap');
    this.toolbar = this.root.locator('ion-toolbar').first();
    this.backButton = this.root.getByRole('button', { name: 'Volver' });
    this.menuButton = this.root.getByRole('button', { name: 'Menú' });
    this.map = this.root.getByRole('region', { name: 'Mapa de los terremotos' });
    this.mapCanvas = this.map.locator('canvas').first();
  }
}
