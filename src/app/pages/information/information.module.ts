/*
 * Makes the earthquake guidance screen a feature module with an empty child path, so the route
 * that loads the module decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GUIDANCE_IMPORTS } from './guidance-imports';
import { SharedModule } from '../../core/shared.module';
import { InformationPage } from './information.page';

@NgModule({
  declarations: [InformationPage],
  imports: [SharedModule, ...GUIDANCE_IMPORTS, RouterModule.forChild([{ path: '', component: InformationPage }])],
})
export class InformationPageModule {}
