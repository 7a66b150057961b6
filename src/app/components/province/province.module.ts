import { NgModule } from '@angular/core';
import { MunicipioComponentModule } from '../municipio/municipio.module';
import { PlaceListModule } from '../place-list/place-list.module';
import { ProvinceComponent } from './province.component';

/** The place pickers, province → municipality → entity, ending in the questionnaire. */
@NgModule({
  declarations: [ProvinceComponent],
  imports: [PlaceListModule, MunicipioComponentModule],
  exports: [ProvinceComponent],
})
export class ProvinceComponentModule {}
