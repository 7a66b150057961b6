/*
 * Checks that text from a sender reaches the listing as harmless printable lines: first visible
 * alone on awkward strings, then a hostile comment posted to the endpoint, stored, and read back
 * into reportListing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feltForm, FORM_TYPE, standIn } from '../testing/stand-in';
import { FELT_REPORT_PATH } from './felt-reports';
import { FeltReportStore } from './felt-report-store';
import { reportListing, visible } from './report-listing';

let server: Awaited<ReturnType<typeof standIn>> | undefined;
// The table cases start no server, hence the optional call.
afterEach(() => server?.stop());

describe('report listing', () => {
  it.each([
    ['Temblor fuerte', 'Temblor fuerte'],
    ['a\nb\r\tc', 'a\\nb\\r\\tc'],
    ['\x1b[2J\x1b]0;x\x07', '\\x1b[2J\\x1b]0;x\\x07'],
    ['\x00\x7f\x9b', '\\x00\\x7f\\x9b'],
    ['\u202egnp.exe\u2028', '\\u202egnp.exe\\u2028'],
    ['C:\\x1b', 'C:\\\\x1b'],
    ['Sentí el temblor 😮', 'Sentí el temblor 😮'],
  ])('shows %j as %j', (text, shown) => {
    expect(visible(text)).toBe(shown);
  });

  it('prints a stored comment that forges a report and clears the screen as one visible line', async () => {
    server = await standIn();
    const comment = 'ok\n#2 2026-01-01T00:00:00.000Z event forged\n  txtComentario = x\x1b[2J\x1b[H';
    const reply = await server.app.inject({
      method: 'POST',
      url: FELT_REPORT_PATH,
      headers: FORM_TYPE,
      payload: feltForm(`&txtComentario=${encodeURIComponent(comment)}`),
    });
    expect(reply.statusCode).toBe(200);
    const store = new FeltReportStore(server.dataDir, { readonly: true });
    const lines = reportListing(store.all());
    store.close();
    expect(lines.filter((line) => line.startsWith('#'))).toHaveLength(1);
    // eslint-disable-next-line no-control-regex -- no control character may reach the terminal
    expect(lines.join('\n')).not.toMatch(/[\x00-\x08\x0b-\x1f\x7f]/);
    // The pattern above lets newlines through because join adds them, so this exact match is what
    // shows that those in the comment were escaped.
    expect(lines).toContain(
      '  txtComentario = ok\\n#2 2026-01-01T00:00:00.000Z event forged\\n  txtComentario = x\\x1b[2J\\x1b[H',
    );
    expect(lines.at(-1)).toBe('1 felt report.');
  });
});
