import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** The region group of a settings screen: its switch and the button to the region screen. */
@Component({
  selector: 'app-region-group',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonToggle, IonNote, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './region-group.component.html',
  styleUrl: './region-group.component.scss',
})
export class RegionGroupComponent {
  readonly heading = input.required<string>();
  readonly note = input.required<string>();
  /** What the region is for, the second line of the button ("Región de" …). */
  readonly purpose = input.required<string>();
  /** The screen's general switch: while it is off the whole group is. */
  readonly on = input.required<boolean>();
  /** The region switch. */
  readonly region = input.required<boolean>();
  /** The region switch's stored value has been read: until then it cannot be changed. */
  readonly ready = input.required<boolean>();
  readonly mode = input.required<'ios' | 'md'>();
  /** The user turned the region switch. */
  readonly switched = output<boolean>();
  /** The user asked for the region screen. */
  readonly openRegion = output<void>();
}
