import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SubpageHeaderComponent } from './subpage-header/subpage-header.component';

const ION = [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent];

/** What every screen module needs: common directives, the basic Ionic parts and the sub-screen header. */
@NgModule({
  declarations: [SubpageHeaderComponent],
  imports: [CommonModule, ...ION],
  exports: [CommonModule, ...ION, SubpageHeaderComponent],
})
export class SharedModule {}
