import type { Locator, Page } from '@playwright/test';
import { Screen } from '../screen';
import { ionicButton } from '../shell';

/** What the filters and notifications screens share: a main switch, a magnitude and a region group. */
export abstract class AlertSettingsScreen extends Screen {
  readonly generalToggle: Locator;
  /** The same switch by its element, for checks while an overlay keeps the screen out of the tree. */
  readonly generalToggleElement: Locator;
  readonly regionToggle: Locator;
  readonly regionButton: Locator;
  readonly magnitudeSelect: Locator;
  /** The value the select shows: drawn inside its shadow part, with no role of its own. */
  readonly magnitudeShown: Locator;

  protected constructor(page: Page, host: string, general: string, region: RegExp, regionButton: string) {
    super(page, host);
    this.generalToggle = this.root.getByRole('switch', { name: general });
    this.generalToggleElement = this.root.locator('ion-toggle.general-toggle');
    this.regionToggle = this.root.getByRole('switch', { name: region });
    this.regionButton = ionicButton(this.root, regionButton);
    // Taps go to the select's own element: the button named for it is a hidden stand-in for the tree.
    this.magnitudeSelect = this.root
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: /^Magnitud,/, includeHidden: true }) });
    this.magnitudeShown = this.root.locator('ion-select.magnitude-select .select-text');
  }
}
