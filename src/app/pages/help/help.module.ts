import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HelpPage }])],
})
export class HelpPageModule {}
