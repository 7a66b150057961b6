import { IonFab, IonFabButton } from '@ionic/angular';

/** What the guidance screens' modules import beyond the shared module. */
export const GUIDANCE_IMPORTS = [IonFab, IonFabButton];
