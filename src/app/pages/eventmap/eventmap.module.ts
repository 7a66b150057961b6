import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProvinceComponentModule } from '../../components/province/province.module';
import { SharedModule } from '../../shared/shared.module';
import { EventmapPage } from './eventmap.page';

@NgModule({
  declarations: [EventmapPage],
  imports: [SharedModule, ProvinceComponentModule, RouterModule.forChild([{ path: '', component: EventmapPage }])],
})
export class EventmapPageModule {}
