import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { EventmapPage } from './eventmap.page';

@NgModule({
  declarations: [EventmapPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: EventmapPage }])],
})
export class EventmapPageModule {}
