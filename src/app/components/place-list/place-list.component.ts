import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TapGuard } from '../../core/navigation/tap-guard';
import { PlaceEntry } from './gazetteer';
import { PlaceListKeys } from './place-list-keys';

/** Height of one row in root font sizes (48 px at the default 16 px): room for a name on two lines. */
export const PLACE_ROW_REM = 3;

/**
 * The virtual list needs its rows' height in pixels; it follows the root font size, so that the names
 * grow with the phone's font size and still fit their rows.
 */
export function placeRowPx(root: Element = document.documentElement): number {
  const rootPx = parseFloat(getComputedStyle(root).fontSize) || 16;
  return Math.round(PLACE_ROW_REM * rootPx);
}

/** Header and list shared by the three place pickers. Only the visible rows are in the page. */
@Component({
  selector: 'app-place-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './place-list.component.html',
  styleUrl: './place-list.component.scss',
  host: { '(keydown)': 'keys.keydown($event)' },
})
export class PlaceListComponent implements AfterViewInit, OnDestroy {
  readonly title = input('');
  readonly entries = input<PlaceEntry[]>([]);
  /** The list's file is still being read. */
  readonly loading = input(false);
  readonly chosen = output<PlaceEntry>();
  readonly closed = output<void>();

  readonly rowHeight = placeRowPx();
  /** Any tap on the list blocks choosing for a second, so a double tap opens the next screen once. */
  private readonly tapGuard = new TapGuard();

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly viewportElement = viewChild.required(CdkVirtualScrollViewport, { read: ElementRef });
  private resizes?: ResizeObserver;
  /** Arrows and first letters move between rows, so a keyboard reaches a place without tabbing down. */
  readonly keys = new PlaceListKeys(this.viewport, this.entries);

  ngAfterViewInit(): void {
    // The list is measured once when made, while the overlay is still being laid out; without a new
    // measure when its box changes it draws only the few rows of that first, smaller box.
    this.resizes = new ResizeObserver(() => this.viewport().checkViewportSize());
    this.resizes.observe(this.viewportElement().nativeElement);
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.keys.stop();
  }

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
