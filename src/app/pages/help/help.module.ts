/*
 * Declares the help screen with the list parts it is given here, and serves it at the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ION_LIST_PARTS } from '../../core/ion-list-parts';
import { SharedModule } from '../../core/shared.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [SharedModule, ...ION_LIST_PARTS, RouterModule.forChild([{ path: '', component: HelpPage }])],
})
export class HelpPageModule {}
