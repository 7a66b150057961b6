import type { Locator, Page } from '@playwright/test';

/** The date and time pickers at the start of a felt report. */
export class TimePickers {
  /** The overlays, by their names. */
  readonly date: Locator;
  readonly time: Locator;
  /**
   * The picker on show. The dialog role sits in the overlay's shadow root and the picker is slotted
   * beside it, so its parts are looked up from the picker's own element.
   */
  readonly picker: Locator;

  constructor(readonly page: Page) {
    this.date = page.getByRole('dialog', { name: 'Fecha en que lo sentiste' });
    this.time = page.getByRole('dialog', { name: 'Hora en que lo sentiste' });
    this.picker = page.locator('app-column-picker');
  }

  /** A button of the picker ("Siguiente", "OK", "Volver", "Cancelar"). */
  button(name: string): Locator {
    return this.picker.getByRole('button', { name });
  }

  /** A column ("Día", "Mes", "Año", "Hora", "Minuto"). */
  column(name: string): Locator {
    return this.picker.getByRole('slider', { name });
  }
}
