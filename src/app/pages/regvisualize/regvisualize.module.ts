import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { RegvisualizePage } from './regvisualize.page';

@NgModule({
  declarations: [RegvisualizePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RegvisualizePage }])],
})
export class RegvisualizePageModule {}
