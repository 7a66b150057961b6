import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { SharedModule } from '../../core/shared.module';
import { InicioPage } from './inicio.page';

@NgModule({
  declarations: [InicioPage],
  imports: [
    SharedModule,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: InicioPage }]),
  ],
})
export class InicioPageModule {}
