import Database from 'better-sqlite3';
import fc from 'fast-check';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feltForm, FORM_TYPE, standIn, tempDir } from '../testing/stand-in';
import { FELT_REPORT_PATH } from './felt-reports';
import { FeltReportStore, STORE_FILE } from './felt-report-store';

let server: Awaited<ReturnType<typeof standIn>>;
beforeEach(async () => (server = await standIn()));
afterEach(() => server.stop());

const post = (payload: string | Buffer) =>
  server.app.inject({ method: 'POST', url: FELT_REPORT_PATH, headers: FORM_TYPE, payload });
const stored = () => {
  // A second, read-only connection sees just what was committed, and neither creates the file nor
  // adds a missing column.
  const store = new FeltReportStore(server.dataDir, { readonly: true });
  try {
    return store.all();
  } finally {
    store.close();
  }
};

describe('felt-report endpoint', () => {
  it('keeps a full-size phone photo (6 MB, 8 MB as Base64), decoded', async () => {
    const photo = Buffer.alloc(6 * 1024 * 1024);
    // 131 is odd, so the low byte takes all 256 values before repeating: 0, 131, 6 (262 - 256),
    // 137 and so on.
    for (let i = 0; i < photo.length; i++) photo[i] = (i * 131) & 0xff;
    // Base64 may hold "+", which form decoding turns into a space unless it is escaped.
    const reply = await post(feltForm(`&txtSeleccion=3&adjBase64=${encodeURIComponent(photo.toString('base64'))}`));
    expect([reply.statusCode, reply.body]).toEqual([200, 'OK']);
    const [report] = stored();
    expect(report.photo?.equals(photo)).toBe(true);
  });

  // 0xE9 opens a three-byte UTF-8 sequence, but 0x72 cannot continue it. The raw case is joined as
  // bytes because a string would be re-encoded as valid UTF-8.
  it.each([
    ['raw', Buffer.concat([Buffer.from(feltForm('&txtComentario=')), Buffer.from([0x4d, 0xe9, 0x72])])],
    ['percent-encoded', feltForm('&txtComentario=M%E9r')],
  ])('refuses a comment that is not UTF-8, %s, and stores nothing', async (_how, body) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });

  it('keeps a raw UTF-8 comment as sent', async () => {
    expect((await post(feltForm('&txtComentario=Mérida tembló'))).statusCode).toBe(200);
    expect(stored()[0].fields.at(-1)).toEqual(['txtComentario', 'Mérida tembló']);
  });

  it('answers any body with 200 and one stored report, or 400 and nothing stored', async () => {
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 300 }).map((b) => Buffer.from(b)),
      fc.tuple(fc.nat(), fc.uint8Array({ maxLength: 6 })).map(([cut, junk]) => {
        const text = Buffer.from(feltForm('&txtSeleccion=2%2C5&txtComentario=Hola&adjBase64=QUJD'));
        // The modulus is length + 1, so junk can also land after the last byte.
        const at = cut % (text.length + 1);
        return Buffer.concat([text.subarray(0, at), Buffer.from(junk), text.subarray(at)]);
      }),
    );
    // A body that comes again is the same report.
    const kept = new Set<string>();
    await fc.assert(
      fc.asyncProperty(body, async (payload) => {
        const reply = await post(payload);
        expect([200, 400]).toContain(reply.statusCode);
        if (reply.statusCode === 200) kept.add(payload.toString('hex'));
        // The store lasts through all runs, so the count is cumulative: a refused body or a repeat
        // within the duplicate window must leave it unchanged.
        expect(stored()).toHaveLength(kept.size);
      }),
      { numRuns: 300 },
    );
  });

  it('answers a failing store with a generic 500 and a reference, and logs the detail with the file', async () => {
    const file = path.join(server.dataDir, STORE_FILE);
    const other = new Database(file);
    // The server created the table at start, so the failure comes when the report is stored.
    other.exec('DROP TABLE reports');
    other.close();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await post(feltForm());
    // Calls are gathered before `mockRestore`, which can clear them.
    const logged = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    log.mockRestore();
    expect(reply.statusCode).toBe(500);
    const ref = /^Internal server error \(request ([0-9a-f]{12})\)$/.exec(reply.body);
    expect(ref, reply.body).not.toBeNull();
    expect(logged).toContain(ref![1]);
    expect(logged).toContain(`${file}: no such table: reports`);
  });

  it('takes reports into a store made before reports were told apart by their bytes, keeping the old ones', async () => {
    // Stopped here because `server` is reassigned below, and `afterEach` would then stop only the
    // replacement.
    await server.stop();
    const { dir, remove } = tempDir();
    const old = new Database(path.join(dir, STORE_FILE));
    old.exec(
      'CREATE TABLE reports (id INTEGER PRIMARY KEY AUTOINCREMENT, received_at TEXT NOT NULL, evid TEXT NOT NULL, fields TEXT NOT NULL, photo BLOB)',
    );
    old
      .prepare('INSERT INTO reports (received_at, evid, fields) VALUES (?, ?, ?)')
      .run('2026-03-10T11:00:00.000Z', 'tv2026viejo', JSON.stringify([['evid', 'tv2026viejo']]));
    old.close();
    server = await standIn({ dataDir: dir });
    try {
      // The second, identical post also gets 200 but adds no row, leaving the old report and one
      // new one.
      for (let i = 0; i < 2; i++) expect((await post(feltForm('&txtComentario=nuevo'))).statusCode).toBe(200);
      expect(stored().map((r) => r.evid)).toEqual(['tv2026viejo', 'tv2026kqzxa']);
    } finally {
      remove();
    }
  });
});
