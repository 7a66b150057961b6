import { FELT_REPORT_PATH } from '../../server/felt/felt-reports';
import { expect, test } from '../support/fixtures';
import { storedReports } from '../support/felt-report';

const FORM = 'application/x-www-form-urlencoded';
/**
 * Already URL-encoded, with `%2F` for a slash and `%3A` for a colon. Field order matters, as a
 * case below shows, and the place codes nest: 128079000100 begins with 128079, which begins with
 * 128.
 */
const BASE =
  'iStatus=ENVIADO&evid=tv2026kqzxa&lang=es_ES&txtFecha=10%2F03%2F2026&txtHora=12%3A50&selTipoLocalizacion=B' +
  '&selPais=1&selProvincia=128&selMunicipio=128079&selEntidad=128079000100';

test.describe('stand-in felt-report endpoint', () => {
  test('keeps a valid report, with its photo decoded', async ({ request, standIn }) => {
    // As Base64 these bytes read `/9j/4AAQ+w==`, so the text holds a slash, a plus and padding.
    // Without `encodeURIComponent` the plus would be read as a space in a form body.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb]);
    const body = `${BASE}&txtSeleccion=4%2C24&txtComentario=Hola&adjBase64=${encodeURIComponent(photo.toString('base64'))}`;
    const reply = await request.post(FELT_REPORT_PATH, { headers: { 'Content-Type': FORM }, data: body });
    expect(reply.status()).toBe(200);
    const [report] = storedReports(standIn.dataDir);
    // The photo is posted last, yet the last two stored fields are the answers and the comment:
    // `adjBase64` is kept apart from the fields.
    expect(report.fields.slice(-2)).toEqual([
      ['txtSeleccion', '4,24'],
      ['txtComentario', 'Hola'],
    ]);
    expect(report.photo?.equals(photo)).toBe(true);
  });

  // Each row holds the test's name, the spoiled body and a part of the expected reason. `replace`
  // with a string changes the first match only; the entity code occurs once, so `selMunicipio`
  // stays 128079 while the entity becomes 128080000100.
  for (const [fault, body, reason] of [
    ['a missing field', BASE.replace('&lang=es_ES', ''), 'expected field lang'],
    [
      'fields out of order',
      BASE.replace('evid=tv2026kqzxa&lang=es_ES', 'lang=es_ES&evid=tv2026kqzxa'),
      'expected field evid',
    ],
    ['an impossible date', BASE.replace('10%2F03', '31%2F02'), 'txtFecha'],
    [
      'an entity code that does not extend the municipality',
      BASE.replace('128079000100', '128080000100'),
      'selEntidad',
    ],
    ['coordinates on a place report', `${BASE}&txtLatitud=40.1`, 'unexpected field "txtLatitud"'],
    ['two answers of one question', `${BASE}&txtSeleccion=1%2C2`, 'two answers'],
    ['a broken photo', `${BASE}&txtSeleccion=3&adjBase64=%%%`, 'not valid URL encoding'],
    ['a photo that is not Base64', `${BASE}&txtSeleccion=3&adjBase64=abc`, 'adjBase64'],
  ]) {
    test(`refuses ${fault} with a reason, and stores nothing`, async ({ request, standIn }) => {
      const reply = await request.post(FELT_REPORT_PATH, { headers: { 'Content-Type': FORM }, data: body });
      expect(reply.status()).toBe(400);
      expect(await reply.text()).toContain(reason);
      expect(storedReports(standIn.dataDir)).toEqual([]);
    });
  }

  test('refuses another content type and a body over the limit', async ({ request, standIn }) => {
    // An object as `data` goes out as JSON, which gives the wrong content type without setting a
    // header.
    const json = await request.post(FELT_REPORT_PATH, { data: { iStatus: 'ENVIADO' } });
    expect(json.status()).toBe(415);
    // 26 MiB of the letter A is well-formed Base64, its length being a multiple of four, so size
    // is what is left to refuse.
    const huge = await request.post(FELT_REPORT_PATH, {
      headers: { 'Content-Type': FORM },
      data: `${BASE}&txtSeleccion=3&adjBase64=${'A'.repeat(26 * 1024 * 1024)}`,
    });
    expect(huge.status()).toBe(413);
    expect(storedReports(standIn.dataDir)).toEqual([]);
  });
});
