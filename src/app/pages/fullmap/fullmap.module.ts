import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { SharedModule } from '../../core/shared.module';
import { FullmapPage } from './fullmap.page';

@NgModule({
  declarations: [FullmapPage],
  imports: [SharedModule, PopoverComponentModule, RouterModule.forChild([{ path: '', component: FullmapPage }])],
})
export class FullmapPageModule {}
