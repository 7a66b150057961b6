/*
 * Runs the server as a child process, posts numbered reports from parallel workers, signals the
 * child halfway, and then compares the answers with the rows in its SQLite file. sendAll records
 * what the client saw; readStore counts what was kept. Because report gives the same result for
 * the same number, readStore rebuilds the expected photo instead of remembering it. Each test
 * awaits the child's exit before it opens the store.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { feltForm, FORM_TYPE, spawnStandIn, tempDir } from '../testing/stand-in';
import { FELT_REPORT_PATH } from './felt-reports';
import { STORE_FILE } from './felt-report-store';

// Many phones sending at once while the server is killed or stopped: what was answered 200 must be
// there exactly once, whole, and the store must stay sound.

const REPORTS = 400;
const AT_ONCE = 16;

let data: ReturnType<typeof tempDir>;
afterEach(() => data.remove());

/** Report `i`: a comment that names it, and every fourth one a photo of its own. */
function report(i: number): { body: string; photo?: Buffer } {
  // The fill byte is i & 0xff, so report 4 carries 64 KiB of 0x04. Report 260 does too (260 & 0xff
  // is 4), which is why the comment, not the photo, identifies a report.
  const photo = i % 4 === 0 ? Buffer.alloc(64 * 1024, i & 0xff) : undefined;
  // Base64 can contain "+", which form decoding reads as a space, so the photo has to be
  // percent-encoded.
  const extra =
    `&txtSeleccion=2%2C5&txtComentario=informe-${i}` +
    (photo ? `&adjBase64=${encodeURIComponent(photo.toString('base64'))}` : '');
  return { body: feltForm(extra), photo };
}

/** Sends every report, AT_ONCE at a time, and calls `midway` once half of them have been answered. */
async function sendAll(url: string, midway: () => void): Promise<Map<number, number | 'no answer'>> {
  const outcome = new Map<number, number | 'no answer'>();
  let next = 0;
  let answered = 0;
  const worker = async () => {
    while (next < REPORTS) {
      // No await stands between the loop test and this increment, so two workers cannot take the
      // same number.
      const i = next++;
      try {
        const reply = await fetch(url + FELT_REPORT_PATH.slice(1), {
          method: 'POST',
          headers: FORM_TYPE,
          body: report(i).body,
        });
        // If the connection breaks while the body is read below, the catch replaces this status
        // with 'no answer'. A recorded 200 therefore means a reply received to its end.
        outcome.set(i, reply.status);
        await reply.arrayBuffer();
      } catch {
        outcome.set(i, 'no answer');
      }
      // Failed requests count too. The counter rises by one at a time and equals 200 once, so
      // midway runs once, while other workers may still have requests open.
      if (++answered === REPORTS / 2) midway();
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return outcome;
}

/** The stored reports by number, checked whole, and the store's own integrity check. */
function readStore(dir: string): { counts: Map<number, number>; integrity: string } {
  const db = new Database(path.join(dir, STORE_FILE));
  const counts = new Map<number, number>();
  for (const row of db.prepare('SELECT fields, photo FROM reports').all() as {
    fields: string;
    photo: Buffer | null;
  }[]) {
    const fields = JSON.parse(row.fields) as [string, string][];
    const i = Number(fields.find(([name]) => name === 'txtComentario')![1].slice('informe-'.length));
    const sent = report(i).photo;
    // A missing photo is null in the row but undefined from report; both become null here and so
    // compare equal.
    const digest = (b?: Buffer | null) => (b ? createHash('sha256').update(b).digest('hex') : null);
    expect(digest(row.photo), `photo of report ${i}`).toBe(digest(sent));
    // Counting rows per number, rather than collecting the numbers in a set, is what makes a
    // duplicate visible.
    counts.set(i, (counts.get(i) ?? 0) + 1);
  }
  const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])[0].integrity_check;
  db.close();
  return { counts, integrity };
}

const tally = (outcome: Map<number, number | 'no answer'>) => {
  const counts: Record<string, number> = {};
  for (const value of outcome.values()) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
};

describe('felt reports under faults', () => {
  it('killed with SIGKILL mid-stream and restarted: every report answered 200 is stored exactly once, the store is sound', async () => {
    data = tempDir();
    const first = await spawnStandIn(data.dir, ['--tile-workers', '1']);
    const outcome = await sendAll(first.url, () => first.child.kill('SIGKILL'));
    expect((await first.exited).signal).toBe('SIGKILL');

    // The restart has to open the store the kill left behind. The extra post uses number 400, just
    // past the 0 to 399 of the first run, so it cannot be mistaken for one of those.
    const again = await spawnStandIn(data.dir, ['--tile-workers', '1']);
    const after = await fetch(again.url + FELT_REPORT_PATH.slice(1), {
      method: 'POST',
      headers: FORM_TYPE,
      body: report(REPORTS).body,
    });
    expect(after.status).toBe(200);
    again.child.kill('SIGTERM');
    await again.exited;

    const { counts, integrity } = readStore(data.dir);
    expect(integrity).toBe('ok');
    const ok = [...outcome].filter(([, status]) => status === 200).map(([i]) => i);
    for (const i of ok) expect(counts.get(i), `report ${i}`).toBe(1);
    // This covers reports whose answer was lost as well: they may be stored or not, but not twice.
    expect(Math.max(...counts.values())).toBe(1);
    // Both outcomes must occur; without a 'no answer' the kill would have missed the stream and
    // the test would prove nothing.
    expect(new Set(outcome.values())).toEqual(new Set([200, 'no answer']));
    console.log(
      `SIGKILL: ${JSON.stringify(tally(outcome))}; stored ${counts.size - 1} of the first run, ${ok.length} answered 200`,
    );
  });

  it('stopped with SIGTERM mid-stream: no request in flight gets a 500, every 200 is stored once, it exits cleanly', async () => {
    data = tempDir();
    const server = await spawnStandIn(data.dir, ['--tile-workers', '1']);
    const outcome = await sendAll(server.url, () => server.child.kill('SIGTERM'));
    expect(await server.exited).toEqual({ code: 0, signal: null });

    const { counts, integrity } = readStore(data.dir);
    expect(integrity).toBe('ok');
    const statuses = new Set(outcome.values());
    expect([...statuses].filter((s) => s !== 200 && s !== 503 && s !== 'no answer')).toEqual([]);
    const ok = [...outcome].filter(([, status]) => status === 200).map(([i]) => i);
    // The signal goes out when the 200th request settles, so those before it should all have
    // succeeded.
    expect(ok.length).toBeGreaterThanOrEqual(REPORTS / 2);
    for (const i of ok) expect(counts.get(i), `report ${i}`).toBe(1);
    // Stricter than after a kill: with the loop above, equal sizes mean no report was stored
    // without its 200.
    expect(counts.size).toBe(ok.length);
    console.log(`SIGTERM: ${JSON.stringify(tally(outcome))}; stored ${counts.size}`);
  });
});
