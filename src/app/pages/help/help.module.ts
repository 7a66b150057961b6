import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [
    SharedModule,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: HelpPage }]),
  ],
})
export class HelpPageModule {}
