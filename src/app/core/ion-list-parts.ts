import { IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';

/** The Ionic parts of a list with dividers, for the modules of screens that show one. */
export const ION_LIST_PARTS = [IonList, IonItemDivider, IonItem, IonLabel];
