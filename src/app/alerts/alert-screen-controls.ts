// Per-component entry points keep these controls in the lazy screens' chunks, out of the start-up bundle.
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** The Ionic controls of the notifications and filters screens. */
export const ALERT_SCREEN_CONTROLS = [
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonToggle,
  IonSelect,
  IonSelectOption,
];
