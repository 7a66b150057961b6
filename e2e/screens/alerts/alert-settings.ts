import type { Locator, Page } from '@playwright/test';
import { ionicButton } from '../shell';

/** What the filters and notifications screens share: a main switch, a magnitude and a region group. */
export abstract class AlertSettingsScreen {
  /** The screen's own element: Ionic keeps the screens below the one on top in the page. */
  readonly root: Locator;
  readonly backButton: Locator;
  readonly generalToggle: Locator;
  /** The same switch by its element, for checks while an overlay keeps the screen out of the tree. */
  readonly generalToggleElement: Locator;
  readonly regionToggle: Locator;
  readonly regionButton: Locator;
  readonly magnitudeSelect: Locator;
  /** The value the select shows: drawn inside its shadow part, with no role of its own. */
  readonly magnitudeShown: Locator;

  protected constructor(
    readonly page: Page,
    host: string,
    general: string,
    region: RegExp,
    regionButton: string,
  ) {
    this.root = page.locator(host);
    this.backButton = this.root.getByRole('button', { name: 'Volver' });
    this.generalToggle = this.root.getByRole('switch', { name: general });
    this.generalToggleElement = this.root.locator('ion-toggle.general-toggle');
    this.regionToggle = this.root.getByRole('switch', { name: region });
    this.regionButton = ionicButton(this.root, regionButton);
    this.magnitudeSelect = this.root.getByRole('button', { name: /^Magnitud,/ });
    this.magnitudeShown = this.root.locator('ion-select.magnitude-select .select-text');
  }
}
