import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** The Ionic parts of a list with dividers, for the modules of screens that show one. */
export const ION_LIST_PARTS = [IonList, IonItemDivider, IonItem, IonLabel];
