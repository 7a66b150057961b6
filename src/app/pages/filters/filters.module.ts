import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ALERT_SCREEN_CONTROLS } from '../../alerts/alert-screen-controls';
import { SharedModule } from '../../core/shared.module';
import { FiltersPage } from './filters.page';

@NgModule({
  declarations: [FiltersPage],
  imports: [SharedModule, ...ALERT_SCREEN_CONTROLS, RouterModule.forChild([{ path: '', component: FiltersPage }])],
})
export class FiltersPageModule {}
