import { SeismicEvent } from '../../models/seismic-event';

/** A body shorter than this cannot hold the header and one event: the file counts as empty. */
export const MIN_CATALOGUE_LENGTH = 95;

/** Fewer fields than this means the line has no place text; such a line is skipped. */
export const MIN_LINE_FIELDS = 8;

/**
 * Far longer than any value of the catalogue; a longer one is cut and ends in "…", so one damaged
 * field can neither hold the page while it is recased and drawn nor swell a shared message.
 */
export const MAX_FIELD_LENGTH = 200;
const CUT_MARK = '…';

/** The text's first `MAX_FIELD_LENGTH` code units, never half of a character. */
function cut(text: string): string {
  const end = MAX_FIELD_LENGTH;
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}

/** The field as stored, cut when it is longer than any real value. */
export function boundField(text: string): string {
  return text.length <= MAX_FIELD_LENGTH ? text : cut(text) + CUT_MARK;
}

function boundPlace(text: string): string {
  return text.length <= MAX_FIELD_LENGTH ? recasePlace(text) : recasePlace(cut(text)) + CUT_MARK;
}

/** The list filters in force for one parse. `region` is [north-east, south-west], each [lon, lat]. */
export interface CatalogueFilters {
  minMag: number | null;
  region: readonly [readonly [number, number], readonly [number, number]] | null;
}

export const NO_FILTERS: CatalogueFilters = { minMag: null, region: null };

const NUMBER_START = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest decimal number at the start of the text (blanks skipped), or null when there is none. */
export function readNumber(text: string): number | null {
  const plain = readPlainDecimal(text);
  if (plain !== null) return plain;
  // parseFloat reads the same prefix, but also words such as "Infinity": those go to the exact pattern.
  const value = parseFloat(text);
  if (Number.isFinite(value)) return value;
  const match = NUMBER_START.exec(text);
  return match ? Number(match[0]) : null;
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

/**
 * The catalogue's usual form, "-9.6123" as a whole text, read without the general parser. With at most
 * 15 digits both parts are exact, so the one division rounds exactly as parsing the text would.
 */
function readPlainDecimal(text: string): number | null {
  const n = text.length;
  let i = 0;
  const negative = text.charCodeAt(0) === 45;
  if (negative) i++;
  let digits = 0;
  let value = 0;
  let scale = 0;
  let seenPoint = false;
  for (; i < n; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      value = value * 10 + (code - 48);
      digits++;
      if (seenPoint) scale++;
    } else if (code === 46 && !seenPoint) {
      seenPoint = true;
    } else {
      return null;
    }
  }
  if (digits === 0 || digits > 15 || digits === scale) return null;
  const result = scale === 0 ? value : value / POWERS_OF_TEN[scale];
  return negative ? -result : result;
}

/**
 * Cuts the body into events, newest first as the file has them. The header line and whatever follows
 * the final line feed are not events; a carriage return stays in the last field.
 */
export function parseCatalogue(body: string, filters: CatalogueFilters = NO_FILTERS): SeismicEvent[] {
  const list: SeismicEvent[] = [];
  new CatalogueReader(body, filters).readInto(list);
  return list;
}

/**
 * `parseCatalogue` a part at a time: each read goes on from the line where the last one stopped, and
 * the text is never cut whole, so the first events of a long file are there before the rest is read.
 * A line is read once its line feed is in, so a download's text so far may be read and then extended.
 */
export class CatalogueReader {
  private readonly minMag: number | null;
  private readonly region: CatalogueFilters['region'];
  /** Where the next line starts; -1 when the header has no line feed, so no line is there. */
  private at: number;
  private first = true;

  constructor(
    private body: string,
    filters: CatalogueFilters = NO_FILTERS,
  ) {
    this.minMag = filters.minMag !== null && filters.minMag !== 0 ? filters.minMag : null;
    this.region = filters.region;
    const header = body.indexOf('\n');
    this.at = header < 0 ? -1 : header + 1;
  }

  /** Whether every line of the text so far has been read. */
  get done(): boolean {
    return this.at < 0 || this.body.indexOf('\n', this.at) < 0;
  }

  /**
   * Goes on in `longer`, the same text with more after it; false, with nothing changed, when `longer`
   * does not begin with the lines read so far.
   */
  extend(longer: string): boolean {
    const read = Math.max(this.at, 0);
    if (longer.length < this.body.length || !longer.startsWith(this.body.slice(0, read))) return false;
    if (this.at < 0) {
      const header = longer.indexOf('\n');
      this.at = header < 0 ? -1 : header + 1;
    }
    this.body = longer;
    return true;
  }

  /** Adds to `list` the events of the lines that follow, until `count` more are in or the lines end. */
  readInto(list: SeismicEvent[], count = Infinity): void {
    const body = this.body;
    let added = 0;
    while (added < count && this.at >= 0) {
      const end = body.indexOf('\n', this.at);
      if (end < 0) break;
      const event = this.event(body.slice(this.at, end).split(';'));
      this.at = end + 1;
      if (event) {
        list.push(event);
        added++;
      }
    }
  }

  private event(f: string[]): SeismicEvent | null {
    const first = this.first;
    this.first = false;
    if (f.length < MIN_LINE_FIELDS) return null;
    if (this.minMag !== null) {
      const magnitude = readNumber(f[6]);
      if (magnitude !== null && magnitude < this.minMag) return null;
    }
    if (this.region !== null) {
      // A coordinate that is not a number compares false both ways, so it passes.
      const lon = readNumber(f[4]) ?? NaN;
      const lat = readNumber(f[3]) ?? NaN;
      const [[neLon, neLat], [swLon, swLat]] = this.region;
      if (lon < swLon || lon > neLon || lat < swLat || lat > neLat) return null;
    }
    const event: { -readonly [K in keyof SeismicEvent]: SeismicEvent[K] } = {
      Evento: boundField(f[0]),
      Hora: boundField(f[1]),
      Hora_GMT: boundField(f[2]),
      Latitud: boundField(f[3]),
      Longitud: boundField(f[4]),
      Profundidad: boundField(f[5]),
      Magnitud: boundField(f[6]),
      Localizacion: boundPlace(f[7]),
      Intensidad: boundField(f[8] ?? ''),
      Tsunami: boundField(f[9] ?? ''),
    };
    // The file's first line is its newest event, whether or not the filters keep it.
    if (first) event.last = true;
    return Object.freeze(event);
  }
}

const SMALL_WORDS = new Set(['De', 'Del', 'Sur', 'Este', 'Oeste', 'Norte']);
const COMPASS_START = /^[nswe]{1,2}\s[^]/u;
const WORD = /(?<=^|[\s/-])\p{L}+/gu;
const WHITE_SPACE = /^\s$/u;
const LETTER = /^\p{L}$/u;

// Unicode property tests are slow; the characters of Latin, Greek and Cyrillic text are looked up instead.
const TABLE_SIZE = 0x0530;
const LETTERS = new Uint8Array(TABLE_SIZE);
const SPACES = new Uint8Array(TABLE_SIZE);
for (let code = 0; code < TABLE_SIZE; code++) {
  const c = String.fromCharCode(code);
  LETTERS[code] = LETTER.test(c) ? 1 : 0;
  SPACES[code] = WHITE_SPACE.test(c) ? 1 : 0;
}

function isSeparator(c: string): boolean {
  return isSeparatorAt(c, 0);
}

function isSeparatorAt(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  if (code === 32 || code === 45 || code === 47) return true;
  if (code < TABLE_SIZE) return SPACES[code] === 1;
  return code === code && WHITE_SPACE.test(text[i]);
}

/**
 * Place names as a national network writes them, whatever their case in the file: capitals at word
 * starts, compass prefix and province suffix in capitals, particles and compass words in lower case.
 */
export function recasePlace(text: string): string {
  if (text === '') return text;
  return recaseFast(text) ?? recaseByCodePoints(text);
}

const UPPER = new Uint16Array(TABLE_SIZE);
for (let code = 0; code < TABLE_SIZE; code++) {
  const upper = String.fromCharCode(code).toUpperCase();
  // 0 marks a capital that is not one code unit of the tables (ß gives SS): left to the general path.
  UPPER[code] = upper.length === 1 && upper.charCodeAt(0) < TABLE_SIZE ? upper.charCodeAt(0) : 0;
}
const MAX_FAST = 256;
const buffer = new Uint16Array(MAX_FAST);

function upperAt(i: number): boolean {
  const code = buffer[i];
  const upper = code < TABLE_SIZE ? UPPER[code] : 0;
  if (upper === 0) return false;
  buffer[i] = upper;
  return true;
}

function separatorCode(code: number): boolean {
  if (code === 32 || code === 45 || code === 47) return true;
  return code < TABLE_SIZE && SPACES[code] === 1;
}

function spaceCode(code: number): boolean {
  return code !== 45 && code !== 47 && separatorCode(code);
}

function compassCode(code: number): boolean {
  return code === 110 || code === 115 || code === 119 || code === 101;
}

/**
 * The same rules on the text's code units, for the usual place text (short, Latin script); null
 * when the text needs the general path: characters beyond the tables, capitals longer than one unit.
 */
function recaseFast(text: string): string | null {
  const lower = text.toLowerCase();
  const n = lower.length;
  if (n > MAX_FAST) return null;
  for (let i = 0; i < n; i++) {
    const code = lower.charCodeAt(i);
    if (code >= TABLE_SIZE) return null;
    buffer[i] = code;
  }

  let i: number;
  if (compassCode(buffer[0]) && n > 2 && spaceCode(buffer[1])) {
    if (!upperAt(0) || !upperAt(2)) return null;
    i = 3;
  } else if (compassCode(buffer[0]) && compassCode(buffer[1]) && n > 3 && spaceCode(buffer[2])) {
    if (!upperAt(0) || !upperAt(1) || !upperAt(3)) return null;
    i = 4;
  } else if (separatorCode(buffer[0])) {
    if (n > 1 && !upperAt(1)) return null;
    i = 2;
  } else {
    if (!upperAt(0)) return null;
    i = 1;
  }
  for (; i < n; i++) {
    if (separatorCode(buffer[i]) && i + 1 < n) {
      if (!upperAt(++i)) return null;
    }
  }
  for (let k = Math.min(3, n - 1); k >= 1; k--) {
    if (buffer[n - 1 - k] === 46) {
      for (let j = n - k; j < n; j++) if (!upperAt(j)) return null;
      break;
    }
  }

  // Small words: only ASCII, so their letters go back to lower case by plain arithmetic.
  let start = 0;
  while (start < n) {
    let end = start;
    while (end < n && LETTERS[buffer[end]] === 1) end++;
    if (isSmallWord(start, end)) buffer[start] += 32;
    while (end < n && !separatorCode(buffer[end])) end++;
    start = end + 1;
  }
  return String.fromCharCode.apply(null, buffer.subarray(0, n) as unknown as number[]);
}

const SMALL_WORD_CODES = [...SMALL_WORDS].map((word) => Array.from(word, (c) => c.charCodeAt(0)));

function isSmallWord(start: number, end: number): boolean {
  const length = end - start;
  if (length < 2 || length > 5) return false;
  for (const word of SMALL_WORD_CODES) {
    if (word.length !== length) continue;
    let k = 0;
    while (k < length && buffer[start + k] === word[k]) k++;
    if (k === length) return true;
  }
  return false;
}

/** The rules by code points: the reference for every text, and the path for those the fast one declines. */
export function recaseByCodePoints(text: string): string {
  const chars = Array.from(text.toLowerCase());
  const n = chars.length;
  const up = (i: number) => {
    if (i < n) chars[i] = chars[i].toUpperCase();
  };

  let i: number;
  if (COMPASS_START.test(chars.slice(0, 4).join(''))) {
    const letters = isSeparator(chars[1]) ? 1 : 2;
    for (let k = 0; k < letters; k++) up(k);
    up(letters + 1);
    i = letters + 2;
  } else if (isSeparator(chars[0])) {
    up(1);
    i = 2;
  } else {
    up(0);
    i = 1;
  }
  while (i < n) {
    if (isSeparator(chars[i])) {
      up(i + 1);
      i += 2;
    } else {
      i++;
    }
  }
  for (let k = Math.min(3, n - 1); k >= 1; k--) {
    if (chars[n - 1 - k] === '.') {
      for (let j = n - k; j < n; j++) up(j);
      break;
    }
  }

  return chars.join('').replace(WORD, (word) => (SMALL_WORDS.has(word) ? word.toLowerCase() : word));
}
