import { Component, EventEmitter, Output, input } from '@angular/core';
import { TapGuard } from '../../core/tap-guard';
import { PlaceEntry } from './gazetteer';

/** Height of one row; the virtual list needs it fixed. */
export const PLACE_ROW_PX = 48;

/** Header and list shared by the three place pickers. Only the visible rows are in the page. */
@Component({
  selector: 'app-place-list',
  standalone: false,
  templateUrl: './place-list.component.html',
  styleUrl: './place-list.component.scss',
})
export class PlaceListComponent {
  readonly title = input('');
  readonly entries = input<PlaceEntry[]>([]);
  @Output() readonly chosen = new EventEmitter<PlaceEntry>();
  @Output() readonly closed = new EventEmitter<void>();

  readonly rowHeight = PLACE_ROW_PX;
  /** Any tap on the list blocks choosing for a second, so a double tap opens the next screen once. */
  private readonly tapGuard = new TapGuard();

  listTapped(event: Event): void {
    if (!this.tapGuard.take()) return;
    const row = (event.target as Element | null)?.closest?.('[data-place-id]');
    const id = row?.getAttribute('data-place-id');
    const entry = id === null || id === undefined ? undefined : this.entries().find((e) => e.id === id);
    if (entry) this.chosen.emit(entry);
  }

  close(): void {
    this.closed.emit();
  }
}
