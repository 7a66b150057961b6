import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** The minimum magnitude of a settings screen, chosen in a dialog. */
@Component({
  selector: 'app-magnitude-select',
  imports: [IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './magnitude-select.component.html',
  styleUrl: './magnitude-select.component.scss',
})
export class MagnitudeSelectComponent {
  /** The minimums offered, in the order the dialog shows them. */
  readonly magnitudes = input.required<readonly string[]>();
  /** The dialog's options: its header. */
  readonly dialog = input.required<{ header: string }>();
  readonly value = input.required<string>();
  readonly disabled = input(false);
  /** False while a switch of its own group is off: the label is dimmed. */
  readonly usable = input(true);
  /** A minimum the user chose. */
  readonly chosen = output<string>();
}
