/** Letters typed within this time of each other are one search ("ma" then "d" finds "MADRID"). */
export const TYPE_AHEAD_RESET_MS = 1000;

/** Folds case and accents, so "a" finds "Álava" and "avila" finds "ÁVILA". */
export function foldName(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es');
}

/**
 * The row that Up, Down, Home and End lead to from `current` (-1: nothing focused yet) in a list of
 * `count` rows; undefined for any other key. The ends hold: there is no wrapping round.
 */
export function rowForKey(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(current + 1, count - 1);
    case 'ArrowUp':
      return Math.max(current - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Type-ahead over a list of names: the letters typed so far find the first name that starts with them;
 * the same letter typed again moves on to the next name with that initial, as in the phone's own lists.
 */
export class TypeAhead {
  private typed = '';
  private timer?: ReturnType<typeof setTimeout>;

  /** The row that the search leads to after `key`, from `current` (-1: none yet); -1 when nothing matches. */
  find(names: readonly string[], current: number, key: string): number {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.typed = ''), TYPE_AHEAD_RESET_MS);
    this.typed += foldName(key);
    const repeated = [...this.typed].every((c) => c === this.typed[0]);
    const prefix = repeated ? this.typed[0] : this.typed;
    // A new initial searches on from the next row; a longer search may stay on the row it found.
    const from = repeated ? current + 1 : Math.max(current, 0);
    for (let step = 0; step < names.length; step++) {
      const row = (from + step) % names.length;
      if (foldName(names[row]).startsWith(prefix)) return row;
    }
    return -1;
  }

  /** Whether a key press types into the search: a letter or digit, not a shortcut; a space presses the row. */
  takes(event: KeyboardEvent): boolean {
    return event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.altKey && !event.metaKey;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.typed = '';
  }
}

/**
 * The row a key press on a list leads to, by arrow, Home, End or type-ahead; undefined when the key is
 * not the list's. Calls `preventDefault` on keys it takes, so the page does not scroll as well.
 */
export function rowForListKey(
  event: KeyboardEvent,
  search: TypeAhead,
  names: readonly string[],
  current: number,
): number | undefined {
  const row = rowForKey(event.key, current, names.length);
  if (row === undefined && search.takes(event)) {
    const found = search.find(names, current, event.key);
    event.preventDefault();
    return found < 0 ? undefined : found;
  }
  if (row === undefined) return undefined;
  // An arrow ends the search: letters typed next start a new one.
  search.stop();
  event.preventDefault();
  return row;
}
