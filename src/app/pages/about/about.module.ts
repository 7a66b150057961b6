/*
 * Lazy route module of the about page: its empty child path shows the page at whatever route loads
 * the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ION_LIST_PARTS } from '../../core/ion-list-parts';
import { SharedModule } from '../../core/shared.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [SharedModule, ...ION_LIST_PARTS, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutPageModule {}
