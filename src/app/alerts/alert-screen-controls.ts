import {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from '@ionic/angular';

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
