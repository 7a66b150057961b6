import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GUIDANCE_IMPORTS } from '../information/guidance-imports';
import { SharedModule } from '../../shared/shared.module';
import { InformationTsunamiPage } from './information-tsunami.page';

@NgModule({
  declarations: [InformationTsunamiPage],
  imports: [
    SharedModule,
    ...GUIDANCE_IMPORTS,
    RouterModule.forChild([{ path: '', component: InformationTsunamiPage }]),
  ],
})
export class InformationTsunamiPageModule {}
