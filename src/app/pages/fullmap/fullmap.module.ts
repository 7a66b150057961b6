import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OVERLAY_CONTROLLERS } from '../../core/overlays/overlay-controllers';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { SharedModule } from '../../core/shared.module';
import { FullmapPage } from './fullmap.page';

@NgModule({
  declarations: [FullmapPage],
  imports: [SharedModule, PopoverComponentModule, RouterModule.forChild([{ path: '', component: FullmapPage }])],
  providers: [OVERLAY_CONTROLLERS],
})
export class FullmapPageModule {}
