import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { FullmapPage } from './fullmap.page';

@NgModule({
  declarations: [FullmapPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FullmapPage }])],
})
export class FullmapPageModule {}
