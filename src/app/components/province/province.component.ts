import { Component, OnInit, signal } from '@angular/core';
import { OverlayIds } from '../felt-report-overlay';
import { MunicipioComponent } from '../municipio/municipio.component';
import { PlaceEntry } from '../place-list/gazetteer';
import { PlacePicker } from '../place-list/place-picker';

/** First place picker: the 52 provinces in the file's order. */
@Component({
  selector: 'app-province',
  standalone: false,
  template: `<app-place-list
    title="Provincia"
    [entries]="provinceList()"
    (chosen)="selectedProvince($event)"
    (closed)="closeForm()"
  />`,
})
export class ProvinceComponent extends PlacePicker implements OnInit {
  protected readonly overlayId = OverlayIds.province;
  readonly provinceList = signal<PlaceEntry[]>([]);

  ngOnInit(): void {
    void this.loadProvince();
  }

  async loadProvince(): Promise<void> {
    this.provinceList.set(await this.readPlaces('provincias.txt', '', 0, 1));
  }

  selectedProvince(entry: PlaceEntry): Promise<void> {
    this.allData.province = entry.id;
    return this.handOn(MunicipioComponent, OverlayIds.municipio);
  }
}
