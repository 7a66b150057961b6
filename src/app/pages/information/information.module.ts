import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { InformationPage } from './information.page';

@NgModule({
  declarations: [InformationPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InformationPage }])],
})
export class InformationPageModule {}
