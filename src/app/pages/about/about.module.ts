import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [
    SharedModule,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: AboutPage }]),
  ],
})
export class AboutPageModule {}
