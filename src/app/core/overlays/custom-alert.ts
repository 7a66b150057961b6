import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertInput } from '@ionic/angular';

/** The options record every screen's `sendCustomMadeAlert` takes. */
export interface CustomAlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  /** Whether a tap outside closes the alert (true when not given). */
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

/** Shows an alert built from the options and resolves when it has closed. */
export async function presentCustomAlert(alerts: AlertController, options: CustomAlertOptions): Promise<void> {
  const alert = await alerts.create({ ...options, backdropDismiss: options.backdropDismiss ?? true });
  nameByMessage(alert);
  await alert.present();
  await alert.onDidDismiss();
}

/** Ionic names a dialog by its header or sub-header only: one with a message alone is named by it. */
function nameByMessage(alert: HTMLElement): void {
  if (!alert.querySelector) return;
  const wrapper = alert.querySelector('[role="alertdialog"], [role="dialog"]');
  const message = alert.querySelector('.alert-message[id]');
  if (wrapper && message && !wrapper.hasAttribute('aria-labelledby')) {
    wrapper.setAttribute('aria-labelledby', message.id);
    wrapper.removeAttribute('aria-describedby');
  }
}
