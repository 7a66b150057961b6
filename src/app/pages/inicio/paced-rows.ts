import { type Signal, computed, signal } from '@angular/core';

/**
 * Rows put on screen at a time while a batch catches up. On a phone at a quarter of a laptop's speed,
 * making a row and laying it out costs some 2.5 ms, and any change to a list of a thousand rows some
 * 20 ms more; a frame that also scrolls is then too long. So a few rows go in at once, at a moment
 * the page has nothing else to do (a fling in progress comes first).
 */
export const ROWS_PER_SLICE = 26;
/** The longest a slice waits for such a moment, so that a page never idle still gets its rows. */
export const SLICE_WAIT_MS = 1000;

/** Calls back once the page is idle, or after `SLICE_WAIT_MS`; where the browser cannot tell, at the next frame. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: SLICE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(handle);
}

/** The part of a list that is on screen, grown a slice at a time towards the whole list. */
export class PacedRows<T> {
  private readonly count = signal(0);
  private cancel?: () => void;
  private waiting: (() => void)[] = [];

  /**
   * What the screen draws: the list's first rows, as many as have been let through, in slices of
   * `ROWS_PER_SLICE`. A slice in a box of its own is laid out alone when it arrives; rows straight in
   * the list made every new slice walk all those before it.
   */
  readonly slices: Signal<T[][]>;

  constructor(private readonly list: Signal<T[]>) {
    this.slices = computed(() => {
      const all = this.list();
      const count = Math.min(this.count(), all.length);
      const slices: T[][] = [];
      for (let start = 0; start < count; start += ROWS_PER_SLICE)
        slices.push(all.slice(start, Math.min(start + ROWS_PER_SLICE, count)));
      return slices;
    });
  }

  /** Every row at once (the first batch, drawn while the busy indicator still covers the list). */
  showAll(): void {
    this.stop();
    this.count.set(this.list().length);
    this.release();
  }

  /** Adds the rows not yet shown, a slice at a time; resolves once all of them are on screen. */
  catchUp(): Promise<void> {
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.cancel) this.next();
    return done;
  }

  private next(): void {
    this.cancel = whenIdle(() => {
      // Checked once the last slice let through has been drawn.
      if (this.count() >= this.list().length) {
        this.cancel = undefined;
        this.release();
        return;
      }
      this.count.update((count) => Math.min(count + ROWS_PER_SLICE, this.list().length));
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
