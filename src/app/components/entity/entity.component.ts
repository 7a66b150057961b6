import { Component, OnInit, signal } from '@angular/core';
import { QuestionareComponent } from '../questionare/questionare.component';
import { OverlayIds } from '../felt-report-overlay';
import { PlaceEntry } from '../place-list/gazetteer';
import { PlacePicker } from '../place-list/place-picker';

/** Third place picker: the population entity within the chosen municipality. */
@Component({
  selector: 'app-entity',
  standalone: false,
  template: `<app-place-list
    title="Entidad"
    [entries]="lastList()"
    (chosen)="selectedEntity($event)"
    (closed)="closeForm()"
  />`,
})
export class EntityComponent extends PlacePicker implements OnInit {
  protected readonly overlayId = OverlayIds.entity;
  readonly lastList = signal<PlaceEntry[]>([]);

  ngOnInit(): void {
    void this.loadLast();
  }

  async loadLast(): Promise<void> {
    const province = this.allData.province ?? '';
    const prefix = `${province};${this.allData.municipio ?? ''};`;
    this.lastList.set(await this.readPlaces(`entidades_${province}.txt`, prefix, 2, 3));
  }

  selectedEntity(entry: PlaceEntry): Promise<void> {
    this.allData.entidad = entry.id;
    return this.handOn(QuestionareComponent, OverlayIds.questionare);
  }
}
