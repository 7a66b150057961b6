/*
 * Declares the filters screen together with the alert controls its template needs, and serves it
 * at the empty path, so the route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ALERT_SCREEN_CONTROLS } from '../../alerts/alert-screen-controls';
import { RegionGroupComponent } from '../../alerts/region-group/region-group.component';
import { SharedModule } from '../../core/shared.module';
import { FiltersPage } from './filters.page';

@NgModule({
  declarations: [FiltersPage],
  imports: [
    SharedModule,
    ...ALERT_SCREEN_CONTROLS,
    RegionGroupComponent,
    RouterModule.forChild([{ path: '', component: FiltersPage }]),
  ],
})
export class FiltersPageModule {}
