import { Component, input } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { AlertSettingsScreen } from '../alert-settings-screen';

/** The minimum magnitude of a settings screen, chosen in a dialog. */
@Component({
  selector: 'app-magnitude-select',
  imports: [IonSelect, IonSelectOption],
  templateUrl: './magnitude-select.component.html',
  styleUrl: './magnitude-select.component.scss',
})
export class MagnitudeSelectComponent {
  /** The screen whose minimum this is. */
  readonly screen = input.required<AlertSettingsScreen>();
  /** False while a switch of its own group is off: the field is disabled and its label dimmed. */
  readonly usable = input(true);
}
