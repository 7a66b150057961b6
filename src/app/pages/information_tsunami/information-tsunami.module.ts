import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { InformationTsunamiPage } from './information-tsunami.page';

@NgModule({
  declarations: [InformationTsunamiPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InformationTsunamiPage }])],
})
export class InformationTsunamiPageModule {}
