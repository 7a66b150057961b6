import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { WhattodoComponentModule } from '../../components/whattodo/whattodo.module';
import { SharedModule } from '../../core/shared.module';
import { InicioPage } from './inicio.page';

@NgModule({
  declarations: [InicioPage],
  imports: [
    SharedModule,
    PopoverComponentModule,
    WhattodoComponentModule,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: InicioPage }]),
  ],
})
export class InicioPageModule {}
