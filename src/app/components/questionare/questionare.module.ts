import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { QuestionareComponent } from './questionare.component';

@NgModule({
  declarations: [QuestionareComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: QuestionareComponent }])],
  exports: [QuestionareComponent],
})
export class QuestionareComponentModule {}
