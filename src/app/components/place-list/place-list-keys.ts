import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TypeAhead, rowForListKey } from '../../core/keyboard/list-keys';
import { PlaceEntry } from './gazetteer';

/** Frames to wait for the virtual list to draw a row it has just scrolled to. */
export const ROW_DRAW_FRAMES = 10;

/**
 * Arrow keys and type-ahead over a virtual list, where most rows are not in the page: the row is
 * scrolled to, then focused once it is drawn.
 */
export class PlaceListKeys {
  private readonly search = new TypeAhead();
  /** Counts the moves, so that a row drawn late does not take the focus from a later one. */
  private moves = 0;
  /** The row being scrolled to: keys pressed before it is drawn go on from it, not from the old focus. */
  private pending?: number;

  constructor(
    private readonly viewport: () => CdkVirtualScrollViewport,
    private readonly entries: () => PlaceEntry[],
  ) {}

  keydown(event: KeyboardEvent): void {
    const entries = this.entries();
    const focusedId = (document.activeElement as Element | null)
      ?.closest?.('[data-place-id]')
      ?.getAttribute('data-place-id');
    const current = this.pending ?? (focusedId ? entries.findIndex((e) => e.id === focusedId) : -1);
    const row = rowForListKey(
      event,
      this.search,
      entries.map((e) => e.name),
      current,
    );
    if (row !== undefined) this.focus(entries[row].id, row);
  }

  stop(): void {
    this.moves++;
    this.pending = undefined;
    this.search.stop();
  }

  private focus(id: string, index: number): void {
    const viewport = this.viewport();
    const button = () =>
      viewport.elementRef.nativeElement.querySelector<HTMLElement>(`[data-place-id="${CSS.escape(id)}"] button`);
    const drawn = button();
    if (drawn) {
      this.moves++;
      this.pending = undefined;
      drawn.focus();
      return;
    }
    viewport.scrollToIndex(index);
    const move = ++this.moves;
    this.pending = index;
    let frames = ROW_DRAW_FRAMES;
    const tryFocus = () => {
      if (move !== this.moves) return;
      const row = button();
      if (row || --frames <= 0) this.pending = undefined;
      if (row) row.focus();
      else if (frames > 0) requestAnimationFrame(tryFocus);
    };
    requestAnimationFrame(tryFocus);
  }
}
