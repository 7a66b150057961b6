/*
 * Declares the map page with the styles and popover parts it uses, and serves it at the empty
 * path. The overlay controllers are provided at this module's level.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OVERLAY_CONTROLLERS } from '../../core/overlays/overlay-controllers';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { MapStylesModule } from '../../components/map-styles/map-styles.module';
import { SharedModule } from '../../core/shared.module';
import { FullmapPage } from './fullmap.page';

@NgModule({
  declarations: [FullmapPage],
  imports: [
    SharedModule,
    MapStylesModule,
    PopoverComponentModule,
    RouterModule.forChild([{ path: '', component: FullmapPage }]),
  ],
  providers: [OVERLAY_CONTROLLERS],
})
export class FullmapPageModule {}
