/*
 * Checks how catalogue text turns into frozen event records, from the rules for one place name or
 * one number up to whole bodies. Two builders produce a well-formed body, so a test can spoil a
 * single detail and leave the rest valid. A plain whole parse is the yardstick for the incremental
 * reader, and the code-point recasing is the yardstick for the table-driven one. Random texts come
 * from fixed seeds, so a failing round comes back on the next run.
 */
import {
  CatalogueFilters,
  CatalogueReader,
  MAX_FIELD_LENGTH,
  parseCatalogue,
  readNumber,
  recaseByCodePoints,
  recasePlace,
} from './catalogue-parser';
import { CATALOGUE_HEADER } from '../../wire/catalogue';

function line(
  id: string,
  mag: string,
  lat = '37.1',
  lon = '-3.7',
  place = 'SANTA FE.GR',
  intensity = '',
  tsunami = '0',
): string {
  // The order matters to the filters: latitude is field 3, longitude field 4 and magnitude field
  // 6, while a region is written as [lon, lat] pairs.
  return [id, '22/12/2026  10:00:00', '2026/12/22  09:00:00', lat, lon, '10', mag, place, intensity, tsunami].join(';');
}

function file(...lines: string[]): string {
  // The closing line feed is needed, because a line without one is not read. With no arguments
  // this gives the header and its line feed, a body with no events.
  return [CATALOGUE_HEADER, ...lines].join('\n') + '\n';
}

const ids = (body: string, filters?: CatalogueFilters) => parseCatalogue(body, filters).map((e) => e.Evento);

describe('recasePlace', () => {
  // A separator capitalises whatever comes next and the scan then steps past both. In "PLAYA
  // -ALTA" the space uses its turn on the hyphen, so "alta" stays lower; in "PLAYA - ALTA" the
  // second space reaches the A. A compass prefix needs a blank and one more character after it,
  // which is why "NE" alone gives "Ne".
  it.each([
    ['SW CABO DE SAN VICENTE', 'SW Cabo de San Vicente'],
    ['GOLFO DE CÁDIZ', 'Golfo de Cádiz'],
    ['NE TORREVIEJA.A', 'NE Torrevieja.A'],
    ['VILLANUEVA DEL ARZOBISPO.J', 'Villanueva del Arzobispo.J'],
    ['ALBORÁN SUR', 'Alborán sur'],
    ['NORTE DE MARRUECOS', 'norte de Marruecos'],
    ['ATLÁNTICO-CANARIAS', 'Atlántico-Canarias'],
    ['ESTEPONA.MA', 'Estepona.MA'],
    ['DENIA.A', 'Denia.A'],
    ['ES CASTELL.PM', 'ES Castell.PM'],
    ["CALLOSA D'EN SARRIÀ.A", "Callosa D'en Sarrià.A"],
    ['SE DELTEBRE.T', 'SE Deltebre.T'],
    ['PLAYA - ALTA', 'Playa - Alta'],
    ['PLAYA -ALTA', 'Playa -alta'],
    // Beyond the worked examples: leading separator, lone compass letter, accented capitals, odd sizes.
    [' ÁVILA', ' Ávila'],
    ['W FUENCALIENTE DE LA PALMA.ILP', 'W Fuencaliente de La Palma.ILP'],
    ['NE', 'Ne'],
    ['N ', 'N '],
    ['ÑORA/ÉCIJA', 'Ñora/Écija'],
    ['EL ESTE DEL NORTE-OESTE', 'El este del norte-oeste'],
    ['SURESTE DE IBIZA', 'Sureste de Ibiza'],
    ['', ''],
    ['a.b.c', 'A.B.C'],
    ['ßAN DE X', 'SSan de X'],
    ['\u{1D400} DE \u{1D400}.GR', '\u{1D400} de \u{1D400}.GR'],
    ['ISTANBUL İLÇE', 'Istanbul I\u0307lçe'],
  ])('%j is shown as %j', (input, shown) => {
    expect(recasePlace(input)).toBe(shown);
  });

  it('takes the same decisions on its fast path as by code points', () => {
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    // Mixes the letters of the compass and small words with separators and awkward case pairs. ß
    // has the two-letter capital SS, so a text that must capitalise it leaves the fast path. Texts
    // this short never reach the 256-unit limit that would also do so.
    const chars = Array.from("nswedeNSWEDEsurSURestenorteoeste- /.\t\u00a0'aÁñÑçÇıİßǅΣσЖж1");
    for (let round = 0; round < 2000; round++) {
      let text = '';
      const size = 1 + Math.floor(random() * 12);
      for (let i = 0; i < size; i++) text += chars[Math.floor(random() * chars.length)];
      expect(recasePlace(text), JSON.stringify(text)).toBe(recaseByCodePoints(text));
    }
  });
});

describe('readNumber', () => {
  // The rows take different routes. "2.5" is read by the plain decimal loop; ".5" has no digit
  // before the point, so parseFloat reads it, as it does "4.2abc" after the loop stops at the "a".
  // "Infinity" is not finite and the exact pattern finds no digit in it, hence null.
  it.each([
    ['2.5', 2.5],
    ['  3', 3],
    ['-9.6123', -9.6123],
    ['1e1', 10],
    ['4.2abc', 4.2],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
    ['Infinity', null],
    ['- 2', null],
  ])('%j reads as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('parseCatalogue', () => {
  it('reads every column as text, marks the first line and freezes the records', () => {
    const [first, second] = parseCatalogue(
      file(line('a', '2.1', '36.5', '-9.6', 'GOLFO DE CÁDIZ', 'II-III', '1'), line('b', '1.0')),
    );
    expect(first).toEqual({
      Evento: 'a',
      Hora: '22/12/2026  10:00:00',
      Hora_GMT: '2026/12/22  09:00:00',
      Latitud: '36.5',
      Longitud: '-9.6',
      Profundidad: '10',
      Magnitud: '2.1',
      Localizacion: 'Golfo de Cádiz',
      Intensidad: 'II-III',
      Tsunami: '1',
      last: true,
    });
    // The mark is left off later records altogether, not set to false.
    expect(second.last).toBeUndefined();
    // The freeze is shallow, which is enough here: the fields are strings and one boolean.
    expect(Object.isFrozen(first)).toBe(true);
  });

  // An empty line splits into one field and "x;y;z" into three, both under the minimum of eight.
  // Without any line feed the reader has no starting position, so the long tail after the header
  // is not taken for an event.
  it.each([
    ['header only', file(), []],
    ['no line feed at all', CATALOGUE_HEADER + ';' + 'x'.repeat(100), []],
    ['last line without a final line feed', file(line('a', '2')) + line('b', '2'), ['a']],
    ['an empty line between events', file(line('a', '2'), '', line('b', '2')), ['a', 'b']],
    ['a line with too few fields is skipped', file('x;y;z', line('b', '2')), ['b']],
    ['columns beyond the tenth are ignored', file(line('a', '2') + ';extra;more'), ['a']],
  ])('%s', (_name, body, expected) => {
    expect(ids(body)).toEqual(expected);
  });

  it('cuts a field longer than any real value, with "…", never inside a character', () => {
    const long = 'ALBOLOTE '.repeat(2_500_000);
    // An astral character straddling the cut is left out whole.
    const straddling = 'x'.repeat(MAX_FIELD_LENGTH - 1) + '𝔸' + 'y'.repeat(10);
    // Exactly at the limit: the field is kept whole and gets no mark.
    const exact = 'z'.repeat(MAX_FIELD_LENGTH);
    const [event] = parseCatalogue(
      file([straddling, exact, '2026/12/22  09:00:00', '37.1', '-3.7', '10', '9'.repeat(1e6), long, '', '0'].join(';')),
    );
    // The text is cut before it is recased. 22 repeats of nine characters fill 198 units, so the
    // last two kept are "Al".
    expect(event.Localizacion).toBe('Albolote '.repeat(23).slice(0, MAX_FIELD_LENGTH) + '…');
    // Unit 200 would be the first half of the astral character, so the cut moves back to 199
    // units.
    expect(event.Evento).toBe('x'.repeat(MAX_FIELD_LENGTH - 1) + '…');
    expect(event.Hora).toBe(exact);
    expect(event.Magnitud).toBe('9'.repeat(MAX_FIELD_LENGTH) + '…');
  });

  it('keeps a carriage return in the last field, and a line short of the two last columns', () => {
    const body =
      [CATALOGUE_HEADER, line('a', '2', '1', '1', 'X', '', '1'), 'b;h;g;1;1;5;2;PLACE'].join('\r\n') + '\r\n';
    const [a, b] = parseCatalogue(body);
    expect(a.Tsunami).toBe('1\r');
    // Number ignores white space at both ends, carriage return included, so the kept "\r" does no
    // harm to a numeric reading.
    expect(Number(a.Tsunami)).toBe(1);
    expect([b.Intensidad, b.Tsunami, b.Localizacion]).toEqual(['', '', 'Place\r']);
  });

  // North-east corner first, each as [lon, lat]: longitudes -5 to 0, latitudes 36 to 40.
  const box: CatalogueFilters['region'] = [
    [0, 40],
    [-5, 36],
  ];

  it.each<[string, CatalogueFilters, string[]]>([
    ['magnitude equal to the minimum passes', { minMag: 2, region: null }, ['equal', 'above', 'nan']],
    ['a minimum of 0 applies no filter', { minMag: 0, region: null }, ['below', 'equal', 'above', 'nan']],
    ['no filters', { minMag: null, region: null }, ['below', 'equal', 'above', 'nan']],
  ])('%s', (_name, filters, expected) => {
    // The empty magnitude reads as null, and only a magnitude that was read and is below the
    // minimum drops a line.
    const body = file(line('below', '1.9'), line('equal', '2.0'), line('above', '3'), line('nan', ''));
    expect(ids(body, filters)).toEqual(expected);
  });

  it('keeps epicentres on the edges of the region and those without numeric coordinates', () => {
    const body = file(
      line('ne-corner', '2', '40', '0'),
      line('sw-corner', '2', '36', '-5'),
      line('north', '2', '40.01', '-1'),
      line('south', '2', '35.99', '-1'),
      line('east', '2', '38', '0.01'),
      line('west', '2', '38', '-5.01'),
      line('no-coords', '2', '', 'x'),
      line('inside', '2', '38', '-2'),
    );
    expect(ids(body, { minMag: null, region: box })).toEqual(['ne-corner', 'sw-corner', 'no-coords', 'inside']);
  });

  it('gives no record the newest-event mark when the first line is filtered out', () => {
    const list = parseCatalogue(file(line('small', '1'), line('big', '3')), { minMag: 2, region: null });
    // The first line uses up the mark even when it is dropped, so "big" must not inherit it.
    expect(list.map((e) => [e.Evento, !!e.last])).toEqual([['big', false]]);
  });

  it.each([
    ['header only', file()],
    ['no line feed at all', CATALOGUE_HEADER + ';x'],
    ['last line without a final line feed', file(line('a', '2'), line('b', '1')) + line('c', '2')],
    ['filtered and short lines among events', file(line('small', '1'), 'x;y', line('a', '2'), '', line('b', '3'))],
    ['carriage returns', [CATALOGUE_HEADER, line('a', '2'), line('b', '2'), line('c', '2')].join('\r\n') + '\r\n'],
  ])('read a few events at a time, %s gives what a whole parse gives', (_name, body) => {
    const filters: CatalogueFilters = { minMag: 1.5, region: null };
    const whole = parseCatalogue(body, filters);
    for (const part of [1, 2]) {
      const reader = new CatalogueReader(body, filters);
      const list: ReturnType<typeof parseCatalogue> = [];
      const sizes: number[] = [];
      // With one event per read, the filtered row skips "small" and "x;y" to add "a", then skips
      // the empty line to add "b": sizes 1 and 2. A last read may find only filtered lines and add
      // nothing, which the cap at the whole length allows for.
      while (!reader.done) {
        reader.readInto(list, part);
        sizes.push(list.length);
      }
      expect(list).toEqual(whole);
      // Each read stops once it has its events, and none is left empty while lines remain.
      expect(sizes.every((size, i) => size === Math.min((i + 1) * part, whole.length))).toBe(true);
    }
    // As a download comes: read from its text so far, cut anywhere, then extended.
    for (const step of [1, 7, 40]) {
      const reader = new CatalogueReader(body.slice(0, step), filters);
      const list: ReturnType<typeof parseCatalogue> = [];
      // The first round extends to a text of the same length, which is accepted. Capping the end
      // at the body's length makes the loop land on it exactly and stop.
      for (let end = step; ; end = Math.min(end + step, body.length)) {
        expect(reader.extend(body.slice(0, end))).toBe(true);
        reader.readInto(list);
        if (end === body.length) break;
      }
      expect(list).toEqual(whole);
    }
  });

  it('goes on only in a text that begins with what it has read', () => {
    const body = file(line('a', '2'), line('b', '2'));
    // Stops just after "b;", so the line of "a" is complete and "b" is still waiting for its line
    // feed.
    const reader = new CatalogueReader(body.slice(0, body.indexOf('\nb') + 3));
    const list: ReturnType<typeof parseCatalogue> = [];
    reader.readInto(list);
    // Same length, but a line already read differs. The next call fails for being shorter than the
    // text held.
    expect(reader.extend(body.replace('\na;', '\nA;'))).toBe(false);
    expect(reader.extend(body.slice(0, 20))).toBe(false);
    expect(reader.extend(body)).toBe(true);
    // Adds only "b". Had a refused text moved the position or replaced the body, "a" could appear
    // twice or "b" be lost.
    reader.readInto(list);
    expect(list.map((e) => e.Evento)).toEqual(['a', 'b']);
  });

  it('never throws on random bodies', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    // Repeated semicolons and line feeds come up more often, giving more fields and lines.
    // Everything before the first line feed counts as the header.
    const alphabet = ';;;\n\n\r -./ÁñßİaZ09\u00a0\u{1F600}';
    const chars = Array.from(alphabet);
    for (let round = 0; round < 300; round++) {
      let body = '';
      const size = Math.floor(random() * 400);
      for (let i = 0; i < size; i++) body += chars[Math.floor(random() * chars.length)];
      expect(() => parseCatalogue(body, { minMag: 1.5, region: box })).not.toThrow();
    }
  });
});
