import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { presentCustomAlert } from '../overlays/custom-alert';

/**
 * The questionnaire opens over an event, with the report's context; by its address it would have
 * neither, and a report sent from there would say nothing. It leads home instead, saying why.
 */
export const questionnaireByAddress: CanActivateFn = () => {
  void presentCustomAlert(inject(AlertController), {
    subHeader: 'El cuestionario se abre desde un terremoto',
    message: 'Elige el terremoto en la lista y pulsa "Lo he sentido".',
    buttons: ['CONTINUAR'],
  });
  return inject(Router).parseUrl('/');
};
