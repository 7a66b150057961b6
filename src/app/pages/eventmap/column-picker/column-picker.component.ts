import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { ModalController } from '@ionic/angular/modal-controller';

export interface PickerOption {
  text: string;
  value: number;
}

export interface PickerColumn {
  name: string;
  label: string;
  options: PickerOption[];
}

export interface PickerButton {
  text: string;
  /** Handed back as the overlay's role, with the columns' values as its data. */
  role: string;
}

/**
 * Keyed by the `name` of each PickerColumn, so names must be unique within one picker.
 */
export type PickerValues = Record<string, number>;

/**
 * A bottom panel of picker columns with a row of buttons; each button closes it and hands back the
 * columns' values. The columns may depend on the values chosen so far (days of a month).
 */
@Component({
  selector: 'app-column-picker',
  standalone: true,
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption, IonButton],
  template: `
    <div class="picker-buttons">
      @for (button of buttons(); track button.role) {
        <ion-button fill="clear" (click)="press(button)">{{ button.text }}</ion-button>
      }
    </div>
    <ion-picker>
      @for (column of columns(); track column.name; let lastColumn = $last) {
        <!-- The column reads its aria-label attribute only when attached, before Angular binds it; its
             ariaLabel property is what it announces, so set that. -->
        <!-- ion-focusable: Ionic marks the column .ion-focused when the keyboard reaches it, so it shows the ring. -->
        <ion-picker-column
          class="ion-focusable"
          [attr.aria-label]="column.label"
          [ariaLabel]="column.label"
          [value]="values()[column.name]"
          (ionChange)="changed(column.name, $event.detail.value)"
        >
          @for (option of column.options; track option.value) {
            <ion-picker-column-option [value]="option.value">{{ option.text }}</ion-picker-column-option>
          }
        </ion-picker-column>
        @if (!lastColumn && separator()) {
          <span class="separator" aria-hidden="true">{{ separator() }}</span>
        }
      }
    </ion-picker>
  `,
  styles: `
    // Drawn edge to edge, the wheels stay above the gesture bar and clear of a side's cut-out.
    :host {
      display: block;
      background: #ffffff;
      padding: 0 var(--ion-safe-area-right, 0px) calc(12px + var(--ion-safe-area-bottom, 0px))
        var(--ion-safe-area-left, 0px);
    }
    .picker-buttons {
      display: flex;
      // At a large font the buttons take a row of their own rather than run off the screen.
      flex-wrap: wrap;
      justify-content: space-between;
      border-bottom: 1px solid #e0e0e0;
    }
    .separator {
      align-self: center;
      font-size: 1.3rem;
      padding: 0 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColumnPickerComponent {
  private readonly modals = inject(ModalController);

  // Handed in by the modal controller's componentProps.
  readonly overlayId = input('');
  readonly buttons = input<PickerButton[]>([]);
  readonly separator = input('');
  readonly start = input<PickerValues>({});
  readonly columnsFor = input<(values: PickerValues) => PickerColumn[]>(() => []);

  /** Starts at `start`; the wheels move it from there. */
  readonly values = linkedSignal<PickerValues>(() => ({ ...this.start() }));
  readonly columns = computed(() => this.columnsFor()(this.values()));

  changed(name: string, value: unknown): void {
    if (typeof value !== 'number') return;
    this.values.update((values) => {
      const next = { ...values, [name]: value };
      // A value the new columns no longer offer (31 after a switch to April) moves to the last one
      // offered; that move may narrow another column (a later month of this year, then its day).
      for (let pass = 0, moved = true; moved && pass < 4; pass++) {
        moved = false;
        for (const column of this.columnsFor()(next)) {
          const offered = column.options.map((o) => o.value);
          if (offered.length === 0 || offered.includes(next[column.name])) continue;
          next[column.name] = offered[offered.length - 1];
          moved = true;
        }
      }
      return next;
    });
  }

  press(button: PickerButton): void {
    void this.modals.dismiss({ ...this.values() }, button.role, this.overlayId());
  }
}
