import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { ProvinceComponentModule } from '../../components/province/province.module';
import { WhattodoComponentModule } from '../../components/whattodo/whattodo.module';
import { SharedModule } from '../../core/shared.module';
import { EventmapPage } from './eventmap.page';

@NgModule({
  declarations: [EventmapPage],
  imports: [
    SharedModule,
    PopoverComponentModule,
    WhattodoComponentModule,
    ProvinceComponentModule,
    RouterModule.forChild([{ path: '', component: EventmapPage }]),
  ],
})
export class EventmapPageModule {}
