/*
 * Starts the chain of place choices by giving the shared picker its province settings. The base
 * class does the reading, recording and closing, then opens the municipality picker with the same
 * context.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OverlayIds } from '../felt-report-overlay';
import { MunicipioComponent } from '../municipio/municipio.component';
import { PlaceEntry } from '../place-list/gazetteer';
import { PLACE_PICKER_TEMPLATE, PlaceLevel, PlacePicker } from '../place-list/place-picker';

/** First place picker: the 52 provinces in the file's order. */
@Component({
  selector: 'app-province',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLACE_PICKER_TEMPLATE,
})
export class ProvinceComponent extends PlacePicker {
  /**
   * Set after the base class's own fields, so the base must not read it while being constructed;
   * load() first uses it from ngOnInit.
   */
  protected readonly level: PlaceLevel = {
    title: 'Provincia',
    overlayId: OverlayIds.province,
    source: () => ({ file: 'provincias.txt', prefix: '' }),
    idField: 0,
    nameField: 1,
    record: (context, code) => (context.province = code),
    next: () => ({ component: MunicipioComponent, id: OverlayIds.municipio }),
  };
  /**
   * The same signal that load() fills, not a copy.
   */
  readonly provinceList = this.entries;

  loadProvince(): Promise<void> {
    return this.load();
  }

  selectedProvince(entry: PlaceEntry): Promise<void> {
    return this.choose(entry);
  }
}
