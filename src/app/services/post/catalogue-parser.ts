import { SeismicEvent } from '../../models/seismic-event';

/** A body shorter than this cannot hold the header and one event: the file counts as empty. */
export const MIN_CATALOGUE_LENGTH = 95;

/** Fewer fields than this means the line has no place text; such a line is skipped. */
export const MIN_LINE_FIELDS = 8;

/** The list filters in force for one parse. `region` is [north-east, south-west], each [lon, lat]. */
export interface CatalogueFilters {
  minMag: number | null;
  region: readonly [readonly [number, number], readonly [number, number]] | null;
}

export const NO_FILTERS: CatalogueFilters = { minMag: null, region: null };

const NUMBER_START = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest decimal number at the start of the text (blanks skipped), or null when there is none. */
export function readNumber(text: string): number | null {
  const match = NUMBER_START.exec(text);
  return match ? Number(match[0]) : null;
}

/**
 * Cuts the body into events, newest first as the file has them. The header line and whatever follows
 * the final line feed are not events; a carriage return stays in the last field.
 */
export function parseCatalogue(body: string, filters: CatalogueFilters = NO_FILTERS): SeismicEvent[] {
  const list: SeismicEvent[] = [];
  const lines = body.split('\n');
  const minMag = filters.minMag !== null && filters.minMag !== 0 ? filters.minMag : null;
  const region = filters.region;
  for (let n = 1; n < lines.length - 1; n++) {
    const f = lines[n].split(';');
    if (f.length < MIN_LINE_FIELDS) continue;
    if (minMag !== null) {
      const magnitude = readNumber(f[6]);
      if (magnitude !== null && magnitude < minMag) continue;
    }
    if (region !== null) {
      // A coordinate that is not a number compares false both ways, so it passes.
      const lon = readNumber(f[4]) ?? NaN;
      const lat = readNumber(f[3]) ?? NaN;
      const [[neLon, neLat], [swLon, swLat]] = region;
      if (lon < swLon || lon > neLon || lat < swLat || lat > neLat) continue;
    }
    const event: SeismicEvent = {
      Evento: f[0],
      Hora: f[1],
      Hora_GMT: f[2],
      Latitud: f[3],
      Longitud: f[4],
      Profundidad: f[5],
      Magnitud: f[6],
      Localizacion: recasePlace(f[7]),
      Intensidad: f[8] ?? '',
      Tsunami: f[9] ?? '',
      ...(n === 1 ? { last: true } : {}),
    };
    list.push(Object.freeze(event));
  }
  return list;
}

const SMALL_WORDS = new Set(['De', 'Del', 'Sur', 'Este', 'Oeste', 'Norte']);
const COMPASS_START = /^[nswe]{1,2}\s[^]/u;
const WORD = /(?<=^|[\s/-])\p{L}+/gu;

const WHITE_SPACE = /^\s$/u;

function isSeparator(c: string): boolean {
  if (c === ' ' || c === '-' || c === '/') return true;
  // Printable ASCII holds no other separator; the test below is only for the rare rest.
  const code = c.charCodeAt(0);
  if (code > 32 && code < 127) return false;
  return WHITE_SPACE.test(c);
}

/**
 * Place names as a national network writes them, whatever their case in the file: capitals at word
 * starts, compass prefix and province suffix in capitals, particles and compass words in lower case.
 */
export function recasePlace(text: string): string {
  if (text === '') return text;
  // Code points, so that letters outside the basic plane are never split.
  const chars = Array.from(text.toLowerCase());
  const n = chars.length;
  const up = (i: number) => {
    if (i < n) chars[i] = chars[i].toUpperCase();
  };

  let i: number;
  const compass = COMPASS_START.exec(chars.slice(0, 4).join(''));
  if (compass) {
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
