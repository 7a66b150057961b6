/*
 * Checks the felt-report reader with fixed cases for its Base64 and UTF-8 steps and with generated
 * forms for the whole path from bytes through text and pairs to a report. `appForm` builds valid
 * field lists and `encode` turns them into a request body. One property expects each such form to
 * be accepted with its fields intact, the other feeds in arbitrary or damaged bytes and lets
 * nothing but `FormError` be thrown.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bodyText, FormError, isBase64, parseUrlEncoded, readFeltReport } from './felt-report-form';

describe('isBase64', () => {
  // `Q===` has a fitting length, but at most two trailing "=" count as padding, so the remaining
  // one is refused as a character. `QU-_` uses the URL-safe alphabet, which is not accepted.
  it.each([
    ['', false],
    ['QQ==', true],
    ['QUI=', true],
    ['QUJD', true],
    ['QUJ', false],
    ['Q===', false],
    ['QU=I', false],
    ['QU I', false],
    ['QU-_', false],
  ])('%j → %s', (text, ok) => expect(isBase64(text)).toBe(ok));

  it('takes a photo far longer than a pattern could (about 8 MB of text)', () => {
    const photo = Buffer.alloc(6 * 1024 * 1024, 0xa7).toString('base64');
    expect(isBase64(photo)).toBe(true);
    // Swapping four characters for four keeps the length a multiple of 4, so only the loop can
    // refuse this text, at the last character it looks at.
    expect(isBase64(photo.slice(0, -4) + 'QU!=')).toBe(false);
  });
});

describe('bodyText', () => {
  it('reads UTF-8 and refuses bytes that are not', () => {
    expect(bodyText(Buffer.from('txtComentario=Mérida', 'utf8'))).toBe('txtComentario=Mérida');
    // In turn: a byte UTF-8 never uses, a lead byte with nothing after it, an encoded surrogate,
    // and an overlong form of "/".
    for (const bytes of [[0xff], [0xc3], [0xed, 0xa0, 0x80], [0xc0, 0xaf]])
      expect(() => bodyText(Buffer.from([0x61, ...bytes]))).toThrow(FormError);
  });
});

// The questionnaire's answer groups by value, as the app numbers them.
const GROUPS = [
  [1, 2, 3, 4],
  [5, 6],
  [7, 8],
  [9, 10],
  [11, 12],
  [13, 14, 15, 16],
  [17],
  [18],
  [19],
  [20],
  [21, 22, 23, 24],
];

/** Every form the app can build: by position or by place, any answers, comment and photo. */
const appForm = fc
  .record({
    evid: fc.stringMatching(/^tv20\d\d[a-z]{5}$/),
    date: fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
    place: fc.oneof(
      fc.record({
        lat: fc.double({ min: -90, max: 90, noNaN: true }),
        lon: fc.double({ min: -180, max: 180, noNaN: true }),
      }),
      fc.record({
        province: fc.integer({ min: 1, max: 52 }),
        municipio: fc.integer({ min: 0, max: 999 }),
        entidad: fc.integer({ min: 0, max: 999_999 }),
      }),
    ),
    answers: fc.tuple(...GROUPS.map((values) => fc.option(fc.constantFrom(...values), { nil: undefined }))),
    comment: fc.string({ unit: 'grapheme', maxLength: 200 }),
    photo: fc.option(fc.uint8Array({ minLength: 1, maxLength: 300 }), { nil: undefined }),
  })
  .map(({ evid, date, place, answers, comment, photo }) => {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    const form: [string, string][] = [
      ['iStatus', 'ENVIADO'],
      ['evid', evid],
      ['lang', 'es_ES'],
      ['txtFecha', `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${date.getFullYear()}`],
      ['txtHora', `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`],
    ];
    if ('lat' in place) {
      form.push(['selTipoLocalizacion', 'A'], ['txtLatitud', String(place.lat)], ['txtLongitud', String(place.lon)]);
    } else {
      // Each code extends the one before, as the reader demands: province 7, municipio 45 and
      // entidad 12 give 107, 107045 and 107045000012.
      const provincia = '1' + pad(place.province, 2);
      const municipio = provincia + pad(place.municipio, 3);
      form.push(
        ['selTipoLocalizacion', 'B'],
        ['selPais', '1'],
        ['selProvincia', provincia],
        ['selMunicipio', municipio],
        ['selEntidad', municipio + pad(place.entidad, 6)],
      );
    }
    // The tuple keeps the order of `GROUPS`, whose values rise, so the chosen answers are already
    // ascending as the reader requires. With none chosen the field is left out, since an empty
    // selection is refused.
    const chosen = answers.filter((a) => a !== undefined);
    if (chosen.length) form.push(['txtSeleccion', chosen.join(',')]);
    if (comment) form.push(['txtComentario', comment]);
    if (photo) form.push(['adjBase64', Buffer.from(photo).toString('base64')]);
    return form;
  });

/**
 * A "+" in Base64 becomes %2B here, so the reader's step from "+" to space leaves it alone.
 */
const encode = (form: [string, string][]) =>
  form.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

describe('the felt-report form', () => {
  it('accepts every form the app can build, keeping its fields in order', () => {
    fc.assert(
      fc.property(appForm, (form) => {
        const report = readFeltReport(parseUrlEncoded(bodyText(Buffer.from(encode(form)))));
        expect(report.fields).toEqual(form.filter(([name]) => name !== 'adjBase64'));
      }),
      { numRuns: 300 },
    );
  });

  it('answers any byte string with a report or a FormError, nothing else', () => {
    const valid = encode([
      ['iStatus', 'ENVIADO'],
      ['evid', 'tv2026abcde'],
    ]);
    // Bytes of any kind, and near-misses made by cutting and splicing a real form.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 400 }),
      fc.tuple(appForm, fc.nat(), fc.uint8Array({ maxLength: 8 })).map(([form, cut, junk]) => {
        const text = Buffer.from(encode(form));
        // The extra 1 lets the junk land after the last byte too: with 50 bytes, `at` runs from 0
        // to 50.
        const at = cut % (text.length + 1);
        return Buffer.concat([text.subarray(0, at), junk, text.subarray(at)]);
      }),
      fc.constant(Buffer.from(valid)),
    );
    fc.assert(
      fc.property(bytes, (body) => {
        try {
          readFeltReport(parseUrlEncoded(bodyText(Buffer.from(body))));
        } catch (error) {
          // Reading without an error also passes; a `URIError` or `TypeError` that slips through
          // fails the property here.
          expect(error).toBeInstanceOf(FormError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
