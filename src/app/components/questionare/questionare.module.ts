import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { register } from 'swiper/element';
import { OVERLAY_CONTROLLERS } from '../../core/overlays/overlay-controllers';
import { SharedModule } from '../../core/shared.module';
import { QuestionareComponent } from './questionare.component';

// The carousel is Swiper's web component; defining it once is enough.
register();

/** The questionnaire, for opening as an overlay. */
@NgModule({
  declarations: [QuestionareComponent],
  imports: [SharedModule, IonFooter, IonProgressBar],
  exports: [QuestionareComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QuestionareModule {}

/** The questionnaire's own path of the path table. */
@NgModule({
  imports: [QuestionareModule, RouterModule.forChild([{ path: '', component: QuestionareComponent }])],
  providers: [OVERLAY_CONTROLLERS],
})
export class QuestionareComponentModule {}
