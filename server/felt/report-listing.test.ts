import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { feltForm, FORM_TYPE, standIn, tempDir } from '../testing/stand-in';
import { FELT_REPORT_PATH } from './felt-reports';
import { FeltReportStore } from './felt-report-store';
import { listReports, reportListing, visible } from './report-listing';

let server: Awaited<ReturnType<typeof standIn>> | undefined;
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
    // Invisible and reordering characters: a mark, zero-width ones, the BOM, a tag, a filler.
    ['a\u061cb\u200bc\ufeffd', 'a\\u061cb\\u200bc\\ufeffd'],
    ['\u00ad\u2060\u2067x\u180e', '\\xad\\u2060\\u2067x\\u180e'],
    ['ok\u{e0041}\u3164', 'ok\\u{e0041}\\u3164'],
    ['a\u200db', 'a\\u200db'],
    ['🤷\u200d♀️ y 👨\u200d👩\u200d👧', '🤷\u200d♀️ y 👨\u200d👩\u200d👧'],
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
    // The generator reads rows only as it is iterated, so the spread has to finish before the
    // store closes.
    const lines = [...reportListing(store.listing())];
    store.close();
    expect(lines.filter((line) => line.startsWith('#'))).toHaveLength(1);
    // eslint-disable-next-line no-control-regex -- no control character may reach the terminal
    expect(lines.join('\n')).not.toMatch(/[\x00-\x08\x0b-\x1f\x7f]/);
    expect(lines).toContain(
      '  txtComentario = ok\\n#2 2026-01-01T00:00:00.000Z event forged\\n  txtComentario = x\\x1b[2J\\x1b[H',
    );
    expect(lines.at(-1)).toBe('1 felt report.');
  });

  it('lists a store of large photos in little memory, with their sizes', async () => {
    const data = tempDir();
    const store = new FeltReportStore(data.dir);
    const PHOTO = 8 * 1024 * 1024;
    for (let i = 0; i < 4; i++)
      store.add({
        evid: `tv2026abc${i}`,
        fecha: '',
        hora: '',
        tipo: 'B',
        fields: [['evid', `tv2026abc${i}`]],
        photo: Buffer.alloc(PHOTO, i),
      });
    store.close();
    const base = process.memoryUsage().arrayBuffers;
    let most = 0;
    let text = '';
    // Each line is taken a turn later, as a slow terminal would.
    const out = new Writable({
      highWaterMark: 1,
      // With a high-water mark of 1 each line makes `write` return false, so `listReports` waits
      // for 'drain' and memory is sampled once per line.
      write(chunk, _encoding, done) {
        most = Math.max(most, process.memoryUsage().arrayBuffers - base);
        text += chunk;
        setImmediate(done);
      },
    });
    try {
      // The last line is waited for as well, so `text` is complete here although `out` is never
      // ended.
      await listReports(data.dir, out);
    } finally {
      data.remove();
    }
    expect(text.split('\n').filter((line) => line.endsWith(`photo: ${PHOTO} bytes`))).toHaveLength(4);
    expect(text).toContain('4 felt reports.');
    // The limit is 4 MiB, so even one 8 MiB photo held during a sample would fail.
    expect(most).toBeLessThan(PHOTO / 2);
  });
});
