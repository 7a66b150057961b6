/*
 * Declares the event map page with the modules it can draw on, and gives it the empty child path,
 * so it appears at whatever path a parent route loads this module under. The overlay controllers
 * are provided alongside.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProvinceComponentModule } from '../../components/province/province.module';
import { OVERLAY_CONTROLLERS } from '../../core/overlays/overlay-controllers';
import { MapStylesModule } from '../../components/map-styles/map-styles.module';
import { MainToolbarModule } from '../../components/main-toolbar/main-toolbar.module';
import { SharedModule } from '../../core/shared.module';
import { EventmapPage } from './eventmap.page';

@NgModule({
  declarations: [EventmapPage],
  imports: [
    SharedModule,
    MainToolbarModule,
    MapStylesModule,
    ProvinceComponentModule,
    RouterModule.forChild([{ path: '', component: EventmapPage }]),
  ],
  providers: [OVERLAY_CONTROLLERS],
})
export class EventmapPageModule {}
