import { IonFabButton } from '@ionic/angular/ion-fab-button';

/** What the guidance screens' modules import beyond the shared module. */
export const GUIDANCE_IMPORTS = [IonFabButton];
