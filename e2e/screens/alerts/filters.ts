/*
 * Adds the magnitude switch to the locators that AlertSettingsScreen builds from the element and
 * the Spanish names passed to it.
 */
import type { Locator, Page } from '@playwright/test';
import { AlertSettingsScreen } from './alert-settings';

/** The display filters: which events the home list shows. */
export class FiltersScreen extends AlertSettingsScreen {
  readonly magnitudeToggle: Locator;

  constructor(page: Page) {
    super(
      page,
      'app-filters',
      'Activar Filtros de Visualización',
      /^Solo se mostrarán los eventos con epicentro/,
      'Región de Visualización',
    );
    // The dot before "magnitud" matches any single character, so an ordinary or a no-break space
    // will do.
    this.magnitudeToggle = this.root.getByRole('switch', { name: /^Solo se mostrarán los eventos de.magnitud/ });
  }
}
