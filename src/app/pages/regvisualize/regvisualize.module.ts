/*
 * Declares the region page and gives it the empty child path, so it opens at whatever path the
 * parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MapStylesModule } from '../../components/map-styles/map-styles.module';
import { RowKeysDirective } from '../../core/keyboard/row-keys.directive';
import { SharedModule } from '../../core/shared.module';
import { RegvisualizePage } from './regvisualize.page';

@NgModule({
  declarations: [RegvisualizePage],
  imports: [
    SharedModule,
    MapStylesModule,
    RowKeysDirective,
    RouterModule.forChild([{ path: '', component: RegvisualizePage }]),
  ],
})
export class RegvisualizePageModule {}
