/*
 * Supplies the entity step of the felt report to the shared PlacePicker: which list to read, where
 * the chosen code goes and that the questionnaire opens next. Loading and choosing are left to the
 * base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QuestionareComponent } from '../questionare/questionare.component';
import { OverlayIds } from '../felt-report-overlay';
import { PlaceEntry } from '../place-list/gazetteer';
import { PLACE_PICKER_TEMPLATE, PlaceLevel, PlacePicker } from '../place-list/place-picker';

/** Third place picker: the population entity within the chosen municipality. */
@Component({
  selector: 'app-entity',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLACE_PICKER_TEMPLATE,
})
export class EntityComponent extends PlacePicker {
  protected readonly level: PlaceLevel = {
    title: 'Entidad',
    overlayId: OverlayIds.entity,
    // Province 28 and municipality 079 give entidades_28.txt and the prefix "28;079;"; the closing
    // semicolon keeps a code from also matching longer ones that begin with it.
    source: (context) => ({
      file: `entidades_${context.province ?? ''}.txt`,
      prefix: `${context.province ?? ''};${context.municipio ?? ''};`,
    }),
    idField: 2,
    nameField: 3,
    record: (context, code) => (context.entidad = code),
    next: () => ({ component: QuestionareComponent, id: OverlayIds.questionare }),
  };
  /**
   * The same reference as the base class's entries, not a copy.
   */
  readonly lastList = this.entries;

  loadLast(): Promise<void> {
    return this.load();
  }

  selectedEntity(entry: PlaceEntry): Promise<void> {
    return this.choose(entry);
  }
}
