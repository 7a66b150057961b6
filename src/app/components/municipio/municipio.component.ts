/*
 * Sets the municipality step apart from the other pickers through its level alone. The base class
 * reads the file, fills the entries and, on a choice, records the code and opens the next screen;
 * the methods here only pass on to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EntityComponent } from '../entity/entity.component';
import { OverlayIds } from '../felt-report-overlay';
import { PlaceEntry } from '../place-list/gazetteer';
import { PLACE_PICKER_TEMPLATE, PlaceLevel, PlacePicker } from '../place-list/place-picker';

/** Second place picker: the municipality within the chosen province. */
@Component({
  selector: 'app-municipio',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLACE_PICKER_TEMPLATE,
})
export class MunicipioComponent extends PlacePicker {
  protected readonly level: PlaceLevel = {
    title: 'Municipio',
    overlayId: OverlayIds.municipio,
    // Province '01' gives the prefix '01;', so the row '01;001;Alegría-Dulantzi' matches and its
    // field 1, '001', becomes the code.
    source: (context) => ({ file: 'municipios.txt', prefix: `${context.province ?? ''};` }),
    idField: 1,
    nameField: 2,
    record: (context, code) => (context.municipio = code),
    next: () => ({ component: EntityComponent, id: OverlayIds.entity }),
  };
  readonly municipiosList = this.entries;

  loadMunicipios(): Promise<void> {
    return this.load();
  }

  selectedMunicipio(entry: PlaceEntry): Promise<void> {
    return this.choose(entry);
  }
}
