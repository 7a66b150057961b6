import { type Signal, computed, signal } from '@angular/core';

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
/** The longest a step waits for such a moment, so that a page never idle still gets its rows. */
export const STEP_WAIT_MS = 1000;

/** Calls back once the page is idle, or after `STEP_WAIT_MS`; where the browser cannot tell, at the next frame. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: STEP_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(handle);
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

  /** Every row at once (the first batch, drawn while the busy indicator still covers the list). */
  showAll(): void {
    this.stop();
    this.count.set(this.list().length);
    this.release();
  }

  /** Adds the rows not yet shown, a step at a time; resolves once all of them are on screen. */
  catchUp(): Promise<void> {
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.cancel) this.next();
    return done;
  }

  private next(): void {
    this.cancel = whenIdle(() => {
      // Checked once the last step let through has been drawn.
      if (this.count() >= this.list().length) {
        this.cancel = undefined;
        this.release();
        return;
      }
      this.count.update((count) => Math.min(count + ROWS_PER_STEP, this.list().length));
      this.next();
    });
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
