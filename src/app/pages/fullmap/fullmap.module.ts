/*
 * Wires up the full map screen as a lazily loadable feature; the empty route path makes the page
 * answer at whatever address the parent route gives this module, and the overlay controllers are
 * provided here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OVERLAY_CONTROLLERS } from '../../core/overlays/overlay-controllers';
import { MapStylesModule } from '../../components/map-styles/map-styles.module';
import { MainToolbarModule } from '../../components/main-toolbar/main-toolbar.module';
import { SharedModule } from '../../core/shared.module';
import { FullmapPage } from './fullmap.page';

@NgModule({
  declarations: [FullmapPage],
  imports: [
    SharedModule,
    MainToolbarModule,
    MapStylesModule,
    RouterModule.forChild([{ path: '', component: FullmapPage }]),
  ],
  providers: [OVERLAY_CONTROLLERS],
})
export class FullmapPageModule {}
