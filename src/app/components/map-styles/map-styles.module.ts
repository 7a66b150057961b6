/*
 * Makes the map styles component usable in templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { MapStylesComponent } from './map-styles.component';

@NgModule({
  declarations: [MapStylesComponent],
  exports: [MapStylesComponent],
})
export class MapStylesModule {}
