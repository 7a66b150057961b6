/*
 * Gives the tsunami guidance its own feature module with an empty child path, apart from the
 * earthquake one, though both use the same Ionic imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GUIDANCE_IMPORTS } from '../information/guidance-imports';
import { SharedModule } from '../../core/shared.module';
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
