/*
 * Bundles the municipality picker with the shared list it renders and the module of the entity
 * picker it opens next.
 */
import { NgModule } from '@angular/core';
import { EntityComponentModule } from '../entity/entity.module';
import { PlaceListModule } from '../place-list/place-list.module';
import { MunicipioComponent } from './municipio.component';

@NgModule({
  declarations: [MunicipioComponent],
  imports: [PlaceListModule, EntityComponentModule],
  exports: [MunicipioComponent],
})
export class MunicipioComponentModule {}
