/*
 * Packages the shared place list with the virtual scrolling and spinner it needs, and exports only
 * the list for the pickers' templates.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedModule } from '../../core/shared.module';
import { PlaceListComponent } from './place-list.component';

@NgModule({
  declarations: [PlaceListComponent],
  imports: [SharedModule, ScrollingModule, IonSpinner],
  exports: [PlaceListComponent],
})
export class PlaceListModule {}
