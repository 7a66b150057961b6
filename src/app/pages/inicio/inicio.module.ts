import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverComponentModule } from '../../components/popover/popover.module';
import { SharedModule } from '../../shared/shared.module';
import { InicioPage } from './inicio.page';

@NgModule({
  declarations: [InicioPage],
  imports: [SharedModule, PopoverComponentModule, RouterModule.forChild([{ path: '', component: InicioPage }])],
})
export class InicioPageModule {}
