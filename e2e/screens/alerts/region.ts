import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';
import { type AppDialog, Shell } from '../shell';

/** The region screen: a map whose view (list filter) or chosen zones (notifications) make the region. */
export class RegionScreen extends Screen {
  readonly title: Locator;
  readonly saveButton: Locator;
  readonly map: Locator;
  /** The drawn map: canvases have no role. */
  readonly mapCanvas: Locator;
  readonly zoomIn: Locator;
  /** The scale's text, a plain box of the map's own controls. */
  readonly scale: Locator;
  /** The list of regions beside the notifications map, for those who do not choose on the map. */
  readonly choices: Locator;
  /** The button that shows and hides that list. */
  readonly listButton: Locator;
  /** The hint that opens over the screen, saying how to choose the region. */
  readonly hint: AppDialog;

  constructor(page: Page) {
    super(page, 'app-regvisualize');
    // By element: it is read while the hint over the screen keeps the screen out of the tree.
    this.title = this.root.locator('ion-title');
    this.saveButton = this.root.getByRole('button', { name: 'Guardar' });
    this.map = this.root.getByRole('region', { name: /^Mapa/ });
    this.mapCanvas = this.map.locator('canvas').first();
    this.zoomIn = this.root.getByRole('button', { name: 'Acercar' });
    this.scale = this.root.locator('.ol-scale-line-inner');
    this.choices = this.root.getByRole('region', { name: 'Regiones', exact: true });
    this.listButton = this.root.getByRole('button', { name: 'Elegir de una lista' });
    this.hint = new Shell(page).dialog('Establece visualmente el nivel de zoom');
  }
}
