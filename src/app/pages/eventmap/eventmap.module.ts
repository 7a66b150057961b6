/*
 * Bundles the page of a single event with the modules its template and popovers draw on, and
 * routes the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { ProvinceComponentModule } from '../../components/province/province.module';
import { WhattodoComponentModule } from '../../components/whattodo/whattodo.module';
import { OVERLAY_CONTROLLERS } from '../../core/overlays/overlay-controllers';
import { MapStylesModule } from '../../components/map-styles/map-styles.module';
import { SharedModule } from '../../core/shared.module';
import { EventmapPage } from './eventmap.page';

/**
 * Providers of a module that imports this one win over the overlay controllers given here, which
 * lets the page's test put fakes in their place.
 */
@NgModule({
  declarations: [EventmapPage],
  imports: [
    SharedModule,
    MapStylesModule,
    PopoverComponentModule,
    WhattodoComponentModule,
    ProvinceComponentModule,
    RouterModule.forChild([{ path: '', component: EventmapPage }]),
  ],
  providers: [OVERLAY_CONTROLLERS],
})
export class EventmapPageModule {}
