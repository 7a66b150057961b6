import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SeismicEvent } from '../../../models/seismic-event';

/**
 * A slice of the home list's rows. It is checked only when its own rows or `drawnAt` change: with a
 * thousand rows on screen, checking each row's bindings whenever a few more came in cost a frame.
 */
@Component({
  selector: 'app-event-slice',
  standalone: false,
  templateUrl: './event-slice.component.html',
  styleUrl: './event-slice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSliceComponent {
  readonly rows = input.required<SeismicEvent[]>();
  /** Passed on to the rows, which work out their elapsed times anew when it moves. */
  readonly drawnAt = input(0);
  readonly chosen = output<SeismicEvent>();
}
