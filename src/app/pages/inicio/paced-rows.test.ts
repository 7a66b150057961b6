import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PacedRows, ROWS_PER_SLICE, ROWS_PER_STEP, rowsToFill } from './paced-rows';

describe('PacedRows', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** One frame drawn, and the task that follows it. */
  const frame = () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  it('keeps the slices already shown as they were while later rows come in, so they are not checked again', async () => {
    const list = signal(Array.from({ length: 3 * ROWS_PER_SLICE + 1 }, (_, i) => i));
    const paced = new PacedRows(list);
    paced.showFirst(list().length);
    const before = paced.slices();
    list.update((rows) => rows.concat(Array.from({ length: 2 * ROWS_PER_STEP }, (_, i) => 1000 + i)));
    let done = false;
    void paced.catchUp().then(() => (done = true));

    frame();
    const after = paced.slices();
    expect(after.flat()).toEqual(list().slice(0, before.flat().length + ROWS_PER_STEP));
    // The full slices are the same arrays; only the last one, which grew, is new.
    expect(after.slice(0, 3).every((slice, i) => slice === before[i])).toBe(true);
    expect(after.at(-1)).not.toBe(before.at(-1));

    while (!done) {
      frame();
      await Promise.resolve();
    }
    expect(paced.slices().flat()).toEqual(list());
  });

  it('starts a new list with the rows that fill the screen, and the rest of the batch once they are drawn', async () => {
    const list = signal(Array.from({ length: 101 }, (_, i) => i));
    const paced = new PacedRows(list);
    let done = false;
    void paced.catchUp().then(() => (done = true));
    paced.showFirst(rowsToFill(915));
    expect(paced.slices().flat()).toEqual(list().slice(0, 2 * ROWS_PER_SLICE));

    // The frame that draws the first screen comes first; the rest of the batch follows it at once.
    frame();
    expect(paced.slices().flat()).toEqual(list());
    frame();
    await Promise.resolve();
    expect(done).toBe(true);

    // A batch added by scrolling afterwards comes a step at a time again.
    list.update((rows) => rows.concat(Array.from({ length: 101 }, (_, i) => 1000 + i)));
    void paced.catchUp();
    frame();
    expect(paced.slices().flat()).toHaveLength(101 + ROWS_PER_STEP);
  });

  // 1400 / 58 rounds up to 25 rows, hence four slices; a height of 0 still counts as one row,
  // hence one slice.
  it.each([
    [640, 2 * ROWS_PER_SLICE],
    [915, 2 * ROWS_PER_SLICE],
    [1400, 4 * ROWS_PER_SLICE],
    [0, ROWS_PER_SLICE],
  ])('fills a %i px screen with %i rows', (height, rows) => {
    expect(rowsToFill(height)).toBe(rows);
  });
});
