import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';
import { ionicButton } from '../shell';

/** One event's screen: its details over a map around the epicentre. */
export class EventMapScreen extends Screen {
  /** Where the map reader looks for the map's canvases (the map has no role of its own). */
  static readonly MAP = 'app-eventmap #mapE';

  readonly title: Locator;
  readonly whatToDoButton: Locator;
  readonly fullMapButton: Locator;
  readonly feltButton: Locator;
  readonly menuButton: Locator;
  readonly infoButton: Locator;
  readonly shareButton: Locator;
  readonly coordinates: Locator;
  readonly tsunami: Locator;
  // The times are plain lines of text with no role; their classes tell them apart.
  readonly local: Locator;
  readonly elapsed: Locator;
  readonly utc: Locator;
  /** The magnitude and intensity line, read out as one group whose parts are hidden from the tree. */
  readonly values: Locator;
  readonly magnitude: Locator;
  readonly intensity: Locator;
  /** The drawn map: canvases have no role. */
  readonly mapCanvas: Locator;
  /** Every text of the details: the title, the times, each coordinate line and the two values. */
  readonly detailTexts: Locator;
  /** The details and the map, as a screen reader reads them. */
  readonly content: Locator;

  constructor(page: Page) {
    super(page, 'app-eventmap');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.whatToDoButton = this.root.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' });
    this.fullMapButton = this.root.getByRole('button', { name: 'Mapa de todos los terremotos' });
    this.feltButton = this.root.getByRole('button', { name: 'Lo he sentido' });
    this.menuButton = this.root.getByRole('button', { name: 'Menú' });
    this.infoButton = ionicButton(this.root, '+ INFO');
    this.shareButton = this.root.getByRole('button', { name: 'Compartir' });
    this.coordinates = this.root.getByRole('group', { name: /^Latitud:/ });
    this.tsunami = this.root.getByRole('img', { name: 'Aviso de tsunami' });
    this.local = this.root.locator('.local');
    this.elapsed = this.root.locator('.elapsed');
    this.utc = this.root.locator('.utc');
    this.values = this.root.locator('.values-row');
    this.magnitude = this.values.locator('.magnitude');
    this.intensity = this.values.locator('.intensity');
    this.mapCanvas = this.root.locator('#mapE canvas').first();
    this.detailTexts = this.root.locator(
      'h1.place, .local, .utc, .elapsed, .coordinates > div, .magnitude, .intensity',
    );
    this.content = this.root.getByRole('main');
  }
}
