/*
 * Checks list keyboard handling against six fixed names and fake timers: type-ahead, the pause
 * that ends a search, and the arrow, Home and End keys. Expected values are row indexes, and a
 * result is fed back as the next current row, since the search starts from there.
 */
import { TYPE_AHEAD_RESET_MS, TypeAhead, rowForKey, rowForListKey } from './list-keys';

const NAMES = ['ALBACETE', 'ÁVILA', 'Madarcos', 'Madrid', 'MÁLAGA', 'MELILLA'];
const key = (k: string, mods: Partial<KeyboardEventInit> = {}) => new KeyboardEvent('keydown', { key: k, ...mods });

describe('type-ahead over a list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['letters typed together narrow the search, accents and case aside', 'madr', -1, 3],
    ['"av" finds ÁVILA', 'av', -1, 1],
    ['the same letter again moves on to the next with that initial', 'mmm', -1, 4],
    ['a repeated initial goes round to the first again', 'mmmmm', -1, 2],
    ['nothing starts with the letters', 'zz', -1, -1],
  ])('%s', (_, typed, start, expected) => {
    const search = new TypeAhead();
    let row = start;
    // For "madr" the row goes 2, 2, 2, 3: Madarcos fits until the r. For "mmmmm" it goes 2, 3, 4,
    // 5 and round to 2.
    for (const letter of typed) {
      const found = search.find(NAMES, row, letter);
      row = found;
    }
    expect(row).toBe(expected);
  });

  it('starts a new search after a pause', () => {
    const search = new TypeAhead();
    expect(search.find(NAMES, -1, 'm')).toBe(2);
    // One millisecond short of the limit, the e still joins the m as "me" and restarts the timer;
    // the full wait after it empties the search, so a alone wraps from row 5 to ALBACETE.
    vi.advanceTimersByTime(TYPE_AHEAD_RESET_MS - 1);
    expect(search.find(NAMES, 2, 'e')).toBe(5);
    vi.advanceTimersByTime(TYPE_AHEAD_RESET_MS);
    expect(search.find(NAMES, 5, 'a')).toBe(0);
  });

  it('an arrow ends the search; a space, shortcuts and control keys are not searched', () => {
    const search = new TypeAhead();
    expect(rowForListKey(key('m'), search, NAMES, -1)).toBe(2);
    expect(rowForListKey(key('ArrowDown'), search, NAMES, 2)).toBe(3);
    // Without the arrow, "ma" would have stayed on Madrid.
    expect(rowForListKey(key('a'), search, NAMES, 3)).toBe(0);
    for (const other of [key(' '), key('c', { ctrlKey: true }), key('Tab'), key('Enter')]) {
      expect(rowForListKey(other, search, NAMES, 0)).toBeUndefined();
      expect(other.defaultPrevented).toBe(false);
    }
  });
});

describe('arrow keys over a list', () => {
  it.each([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 5, 5],
    ['ArrowUp', 0, 0],
    ['ArrowUp', 3, 2],
    ['Home', 4, 0],
    ['End', 0, 5],
  ])('%s from row %i leads to row %i, the ends holding', (k, from, to) => {
    expect(rowForKey(k, from, 6)).toBe(to);
  });

  it('an empty list takes no key', () => {
    // Without the check for zero rows, the clamp would give min(0, -1), a row of -1.
    expect(rowForKey('ArrowDown', -1, 0)).toBeUndefined();
  });
});
