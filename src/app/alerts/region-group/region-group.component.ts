import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { AlertSettingsScreen } from '../alert-settings-screen';

/** The region group of a settings screen: its switch and the button to the region screen. */
@Component({
  selector: 'app-region-group',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonToggle, IonNote, IonButton],
  templateUrl: './region-group.component.html',
  styleUrl: './region-group.component.scss',
})
export class RegionGroupComponent {
  readonly heading = input.required<string>();
  readonly note = input.required<string>();
  /** What the region is for, the second line of the button ("Región de" …). */
  readonly purpose = input.required<string>();
  /** The screen whose region switch this is. */
  readonly screen = input.required<AlertSettingsScreen>();
}
