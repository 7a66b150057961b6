import { type Signal, computed, signal } from '@angular/core';
import { afterFrame } from '../../core/after-frame';

/**
 * Rows put on screen at a time while a batch catches up. On a phone at a quarter of a laptop's speed,
 * making a row and laying it out costs some 2.5 ms on top of a scroll frame's own 20–25 ms, so only a
 * few rows go in at once, at a moment the page has nothing else to do (a fling in progress comes first).
 */
export const ROWS_PER_STEP = 4;
/**
 * Rows grouped in one box, which the browser skips while it is out of sight. Fewer boxes cost less to
 * track; smaller ones skip more of what is off screen.
 */
export const ROWS_PER_SLICE = 8;
/** No row is shorter than this: it tells how many rows a screen holds. */
export const ROW_MIN_HEIGHT_PX = 58;
/** The longest a step waits for such a moment, so that a page never idle still gets its rows. */
export const STEP_WAIT_MS = 1000;
/**
 * Rows added at a time once the first screen is drawn, until the first batch is complete: the whole
 * batch of 101. Four rows per idle moment left the batch unfinished for most of a second after its
 * first rows, and smaller steps, one per drawn frame, finished later for no frame saved: nothing
 * scrolls yet at that point.
 */
export const FILL_STEP_ROWS = 101;

/** Calls back once the page is idle, or after `STEP_WAIT_MS`; where the browser cannot tell, at the next frame. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: STEP_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(handle);
}

/** Enough rows, in whole slices, to fill a screen of this height. */
export function rowsToFill(height: number): number {
  const rows = Math.max(1, Math.ceil(height / ROW_MIN_HEIGHT_PX));
  return Math.ceil(rows / ROWS_PER_SLICE) * ROWS_PER_SLICE;
}

function sameRows<T>(a: T[], b: T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/** The part of a list that is on screen, grown a step at a time towards the whole list. */
export class PacedRows<T> {
  private readonly count = signal(0);
  private cancel?: () => void;
  private waiting: (() => void)[] = [];

  /**
   * What the screen draws: the list's first rows, as many as have been let through, in slices of
   * `ROWS_PER_SLICE`. A slice is a box of its own, laid out alone and skipped while out of sight.
   */
  readonly slices: Signal<T[][]>;

  constructor(private readonly list: Signal<T[]>) {
    let previous: T[][] = [];
    this.slices = computed(() => {
      const all = this.list();
      const count = Math.min(this.count(), all.length);
      const slices: T[][] = [];
      for (let start = 0; start < count; start += ROWS_PER_SLICE) {
        const rows = all.slice(start, Math.min(start + ROWS_PER_SLICE, count));
        // A slice that holds the same rows stays the same array, so the screen leaves it unchecked.
        const before = previous[slices.length];
        slices.push(before && sameRows(before, rows) ? before : rows);
      }
      previous = slices;
      return slices;
    });
  }

  /**
   * Starts over with the first `rows` at once and the rest in large steps, each once the one before is
   * drawn. Making a whole batch in one frame held the first rows off the screen for a sixth of a second
   * on a slow phone.
   */
  showFirst(rows: number): void {
    this.stop();
    this.count.set(Math.min(rows, this.list().length));
    this.fill(this.list().length);
  }

  /** Adds the rows not yet shown, a step at a time; resolves once all of them are on screen. */
  catchUp(): Promise<void> {
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.cancel) this.next();
    return done;
  }

  /** Large steps up to the first batch's `end`; rows added later, while the user scrolls, go at idle moments. */
  private fill(end: number): void {
    this.cancel = afterFrame(() => {
      if (this.count() >= Math.min(end, this.list().length)) return this.step();
      this.count.update((count) => Math.min(count + FILL_STEP_ROWS, end, this.list().length));
      this.fill(end);
    });
  }

  private next(): void {
    this.cancel = whenIdle(() => this.step());
  }

  private step(): void {
    // Checked once the last step let through has been drawn.
    if (this.count() >= this.list().length) {
      this.cancel = undefined;
      this.release();
      return;
    }
    this.count.update((count) => Math.min(count + ROWS_PER_STEP, this.list().length));
    this.next();
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
