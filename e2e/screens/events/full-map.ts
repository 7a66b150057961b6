import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';

/** The map of every listed event. */
export class FullMapScreen extends Screen {
  /** Where the map reader looks for the map's canvases. */
  static readonly MAP = 'app-fullmap #map';

  /** Ionic's toolbar element has no role. */
  readonly toolbar: Locator;
  readonly menuButton: Locator;
  readonly map: Locator;
  /** The drawn map: canvases have no role. */
  readonly mapCanvas: Locator;
  readonly zoomIn: Locator;
  readonly zoomOut: Locator;

  constructor(page: Page) {
    super(page, 'app-fullmap');
    this.toolbar = this.root.locator('ion-toolbar').first();
    this.menuButton = this.root.getByRole('button', { name: 'Menú' });
    this.map = this.root.getByRole('region', { name: 'Mapa de los terremotos' });
    this.mapCanvas = this.map.locator('canvas').first();
    this.zoomIn = this.root.getByRole('button', { name: 'Acercar' });
    this.zoomOut = this.root.getByRole('button', { name: 'Alejar' });
  }
}
