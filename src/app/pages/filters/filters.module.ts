import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { FiltersPage } from './filters.page';

@NgModule({
  declarations: [FiltersPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FiltersPage }])],
})
export class FiltersPageModule {}
