/*
 * Bundles the entity picker with the shared place list and the questionnaire that it opens next.
 */
import { NgModule } from '@angular/core';
import { PlaceListModule } from '../place-list/place-list.module';
import { QuestionareModule } from '../questionare/questionare.module';
import { EntityComponent } from './entity.component';

@NgModule({
  declarations: [EntityComponent],
  imports: [PlaceListModule, QuestionareModule],
  exports: [EntityComponent],
})
export class EntityComponentModule {}
