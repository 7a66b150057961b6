import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

export { ModalController, PopoverController };

/** For the modules of the screens that open modals or popovers (see `provideIonic`). */
export const OVERLAY_CONTROLLERS: Provider[] = [ModalController, PopoverController];
