import { CATALOGUE_HEADER, CATALOGUE_PATH, LiveCatalogue } from '../../server/catalogue/catalogue';
import { expect, test } from '../support/fixtures';

/**
 * Months count from 0, so this is 10 March 2026, 12:00 UTC.
 */
const START = Date.UTC(2026, 2, 10, 12, 0, 0);
const MINUTE = 60_000;

test.describe('stand-in catalogue', () => {
  test('serves ten days of realistic events, newest first, as UTF-8 text', async ({ standIn }) => {
    const reply = await standIn.app.inject({ method: 'GET', url: CATALOGUE_PATH });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    const [header, ...rest] = reply.body.split('\n');
    expect(header).toBe(CATALOGUE_HEADER);
    // The closing newline leaves an empty last piece; pop takes it off so that it is not counted
    // as an event.
    expect(rest.pop()).toBe('');
    const fields = rest.map((line) => line.split(';'));
    expect(fields.length).toBeGreaterThan(300);
    // One pattern per line keeps a failure readable: it lists the lines that break the form.
    const form =
      /^tv\d{4}[a-z]{5};\d\d\/\d\d\/\d{4} {2}\d\d:\d\d:\d\d;\d{4}\/\d\d\/\d\d {2}\d\d:\d\d:\d\d;-?\d+\.\d{4};-?\d+\.\d{4};\d+;\d\.\d;[^;a-z]+;[IVX-]*1?;[01]$/;
    expect(rest.filter((line) => !form.test(line))).toEqual([]);
    const utc = fields.map((f) => f[2]);
    // Year-first, zero-padded times sort as text in order of time. The copy matters, because sort
    // would reorder utc itself and the comparison would always hold.
    expect([...utc].sort().reverse()).toEqual(utc);
    expect(new Set(fields.map((f) => f[0])).size).toBe(fields.length);
    const magnitudes = fields.map((f) => Number(f[6]));
    expect(magnitudes.filter((m) => m >= 1.5 && m <= 3).length / magnitudes.length).toBeGreaterThan(0.8);
    expect(magnitudes.filter((m) => m > 4).length).toBeGreaterThanOrEqual(2);
    expect(fields.filter((f) => f[9] === '1')).toHaveLength(1);
    const intensities = new Set(fields.map((f) => f[8]));
    expect(intensities).toContain('-1');
    expect([...intensities].some((i) => /^[IVX]+-[IVX]+$/.test(i))).toBe(true);
    expect(fields.filter((f) => f[8] === '').length / fields.length).toBeGreaterThan(0.8);
    for (const place of ['GOLFO DE CÁDIZ', 'ALBORÁN SUR', 'ATLÁNTICO-CANARIAS'])
      expect(fields.map((f) => f[7])).toContain(place);
  });

  test('is the same for the same seed and start, grows as time passes, and drops what is older than ten days', () => {
    // An event arrives every five minutes here: 11 minutes after START there are two new ones,
    // 12:05 and 12:10, which slice(2) below skips.
    const a = new LiveCatalogue(7, START, 5 * MINUTE);
    const b = new LiveCatalogue(7, START, 5 * MINUTE);
    expect(a.text(START)).toBe(b.text(START));
    expect(new LiveCatalogue(8, START).text(START)).not.toBe(a.text(START));

    const lines = (text: string) => text.split('\n').slice(1, -1);
    const before = lines(a.text(START));
    const later = lines(a.text(START + 11 * MINUTE));
    // Ten days before 10 March 12:11 is 28 February 12:11, so earlier lines must have dropped out.
    expect(later.slice(2)).toEqual(before.filter((l) => l.split(';')[2] >= '2026/02/28  12:11:00'));
    expect(later[0].split(';')[2]).toBe('2026/03/10  12:10:00');
    // The second field is local time, day first: 12:10 UTC reads 13:10.
    expect(later[0].split(';')[1]).toBe('10/03/2026  13:10:00');
  });

  test.describe('failure options', () => {
    for (const [options, status, body] of [
      [{ catalogueStatus: 500 }, 500, 'Error 500'],
      [{ catalogueEmpty: true }, 200, ''],
    ] as const) {
      test.describe(JSON.stringify(options), () => {
        test.use({ standInOptions: options });
        test(`answers ${status} with ${JSON.stringify(body)}`, async ({ standIn }) => {
          const reply = await standIn.app.inject({ method: 'GET', url: CATALOGUE_PATH });
          // Compared as a pair, so a failure shows status and body together.
          expect([reply.statusCode, reply.body]).toEqual([status, body]);
        });
      });
    }
  });
});
