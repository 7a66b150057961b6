import { Component, OnInit, signal } from '@angular/core';
import { EntityComponent } from '../entity/entity.component';
import { OverlayIds } from '../felt-report-overlay';
import { PlaceEntry } from '../place-list/gazetteer';
import { PlacePicker } from '../place-list/place-picker';

/** Second place picker: the municipality within the chosen province. */
@Component({
  selector: 'app-municipio',
  standalone: false,
  template: `<app-place-list
    title="Municipio"
    [entries]="municipiosList()"
    (chosen)="selectedMunicipio($event)"
    (closed)="closeForm()"
  />`,
})
export class MunicipioComponent extends PlacePicker implements OnInit {
  protected readonly overlayId = OverlayIds.municipio;
  readonly municipiosList = signal<PlaceEntry[]>([]);

  ngOnInit(): void {
    void this.loadMunicipios();
  }

  async loadMunicipios(): Promise<void> {
    this.municipiosList.set(await this.readPlaces('municipios.txt', `${this.allData.province ?? ''};`, 1, 2));
  }

  selectedMunicipio(entry: PlaceEntry): Promise<void> {
    this.allData.municipio = entry.id;
    return this.handOn(EntityComponent, OverlayIds.entity);
  }
}
