/*
 * Puts the home list page at the empty child path, so the route that loads this module shows it,
 * together with the slice and row components it draws with.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonList } from '@ionic/angular/ion-list';
import { MainToolbarModule } from '../../components/main-toolbar/main-toolbar.module';
import { SharedModule } from '../../core/shared.module';
import { EventRowComponent } from './event-row/event-row.component';
import { EventSliceComponent } from './event-slice/event-slice.component';
import { InicioPage } from './inicio.page';
import { StillWhileScrollingDirective } from './still-while-scrolling.directive';

/**
 * The declared components are `standalone: false` and belong here; the Ionic controls and the
 * scrolling directive are imported directly.
 */
@NgModule({
  declarations: [InicioPage, EventSliceComponent, EventRowComponent],
  imports: [
    SharedModule,
    MainToolbarModule,
    IonList,
    IonInfiniteScroll,
    StillWhileScrollingDirective,
    RouterModule.forChild([{ path: '', component: InicioPage }]),
  ],
})
export class InicioPageModule {}
