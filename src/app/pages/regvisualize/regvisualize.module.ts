import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { MapServiceMissing, RegionMapService } from './region-map';
import { RegvisualizePage } from './regvisualize.page';

@NgModule({
  declarations: [RegvisualizePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RegvisualizePage }])],
  // Replaced by the shared map service once it is wired in.
  providers: [{ provide: RegionMapService, useClass: MapServiceMissing }],
})
export class RegvisualizePageModule {}
