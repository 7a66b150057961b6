/*
 * Makes NotificationsPage loadable as a feature module: it declares the page, gives its template
 * the shared and alert controls, and shows it at the empty path below whichever route loads the
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ALERT_SCREEN_CONTROLS } from '../../alerts/alert-screen-controls';
import { MagnitudeSelectComponent } from '../../alerts/magnitude-select/magnitude-select.component';
import { RegionGroupComponent } from '../../alerts/region-group/region-group.component';
import { SharedModule } from '../../core/shared.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  declarations: [NotificationsPage],
  imports: [
    SharedModule,
    ...ALERT_SCREEN_CONTROLS,
    MagnitudeSelectComponent,
    RegionGroupComponent,
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
  ],
})
export class NotificationsPageModule {}
