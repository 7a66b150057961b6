/*
 * Declares and exports the toolbar, so a module that imports this one can use it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared.module';
import { MainToolbarComponent } from './main-toolbar.component';

@NgModule({
  declarations: [MainToolbarComponent],
  imports: [SharedModule],
  exports: [MainToolbarComponent],
})
export class MainToolbarModule {}
