/*
 * Drives felt posts over real connections and checks how the server refuses, drops, queues and
 * stores them. Raw sockets serve where a body must stay unfinished or declare more than it sends,
 * and `fetch` where a post goes out whole. Each test awaits `listening` first, because the helpers
 * read the shared `server`; results are judged by status, by the files left in the uploads folder
 * and by the rows in the store.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { feltForm, FORM_TYPE, standIn } from '../../testing/stand-in';
import { FELT_REPORT_PATH, type FeltLimits } from '../felt-reports';
import { FeltReportStore } from '../felt-report-store';

v8.setFlagsFromString('--expose-gc');
/**
 * The flag only affects contexts created after it is set, so `gc` is taken from a new one.
 */
const gc = vm.runInNewContext('gc') as () => void;

let server: Awaited<ReturnType<typeof standIn>> | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // Clients go before the server, whose close could otherwise wait on their unfinished requests.
  // `splice(0)` also empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy();
  await server?.stop();
  // Cleared so that a test failing before its server starts does not stop the previous one again.
  server = undefined;
});

const listening = async (feltLimits: Partial<FeltLimits> = {}, requestTimeoutMs?: number) =>
  (server = await standIn({ feltLimits, requestTimeoutMs }, true));

interface Upload {
  /**
   * Neither promise rejects: `status` stays pending if the connection closes unanswered, so a test
   * that may see that needs a time limit of its own.
   */
  socket: net.Socket;
  /** The status of the answer, once one comes. */
  status: Promise<number>;
  closed: Promise<void>;
}

/** Starts a post with `head` headers, sends `body` and leaves the connection open. */
function upload(body: Buffer | string, headers: Record<string, string | number> = {}): Upload {
  const socket = net.connect(Number(new URL(server!.url).port), '127.0.0.1');
  sockets.push(socket);
  // A socket error without a listener would be thrown, and a server that refuses a body midway may
  // reset the connection.
  socket.on('error', () => undefined);
  let answer = '';
  const status = new Promise<number>((resolve) =>
    socket.on('data', (chunk) => {
      // The status line can be split between chunks, so the text is gathered before it is matched.
      answer += chunk;
      const line = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (line) resolve(Number(line[1]));
    }),
  );
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // `headers` comes last so that a test can declare a length other than the one sent. A name must
  // be spelled exactly as here, or it is added as a second header instead of replacing the first.
  const all = { 'Content-Type': FORM_TYPE['content-type'], 'Content-Length': Buffer.byteLength(body), ...headers };
  socket.write(
    `POST ${FELT_REPORT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      Object.entries(all)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      '\r\n',
  );
  socket.write(body);
  return { socket, status, closed };
}

/**
 * Resolves only when the connection closes, and has to be attached before the first data arrives
 * or it misses the start of the answer.
 */
const answerOf = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.once('close', () => resolve(text));
  });

const post = (body: string) =>
  fetch(server!.url + FELT_REPORT_PATH.slice(1), { method: 'POST', headers: FORM_TYPE, body });

function stored() {
  const store = new FeltReportStore(server!.dataDir, { readonly: true });
  try {
    return store.all();
  } finally {
    store.close();
  }
}

const uploadsLeft = () => fs.readdirSync(path.join(server!.dataDir, 'uploads'));
/**
 * Gives 'late' instead of rejecting, so a missed deadline shows up as a wrong value in the
 * expectation.
 */
const within = <T>(ms: number, promise: Promise<T>) =>
  Promise.race([promise, new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms))]);

describe('a felt post of another type', () => {
  it.each([
    'application/json',
    'text/plain;charset=UTF-8',
    'multipart/form-data; boundary=x',
    'application/x-www-form',
  ])('as %s is refused (415) before its body is read, while most of it is still unsent', async (type) => {
    // A server that waited for the body would answer 408 at the request time-out.
    await listening({}, 3000);
    // Only 64 KiB of the declared 24 MiB is ever sent, so a 415 can only have been decided without
    // the whole body.
    const { status } = upload(Buffer.alloc(64 * 1024, '['), { 'Content-Type': type, 'Content-Length': 24 << 20 });
    expect(await status).toBe(415);
    expect((await fetch(server!.url + 'health')).status).toBe(200);
  });

  it('without a type is refused too, and a form with a charset is taken', async () => {
    await listening();
    // The header is still sent, with an empty value.
    const noType = upload(feltForm(), { 'Content-Type': '' });
    expect(await noType.status).toBe(415);
    const withCharset = upload(feltForm(), { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    expect(await withCharset.status).toBe(200);
  });
});

describe('a stalled upload', () => {
  it('is dropped once it stops, its body held on disk meanwhile, not in memory, and removed', async () => {
    // At 2000 ms the stall check runs every 500 ms, so the 408 comes roughly 2 to 2.5 seconds
    // after the last progress.
    await listening({ stallMs: 2000 });
    // Each client declares SIZE but sends one byte less, so its body never reaches its end.
    const SIZE = 8 * 1024 * 1024;
    // One buffer for every client, so the clients' own copies do not count.
    const almost = Buffer.alloc(SIZE - 1, 'A');
    await (await fetch(server!.url + 'health')).text();
    gc();
    const before = process.memoryUsage().arrayBuffers;
    const stalled = Array.from({ length: 6 }, () => upload(almost, { 'Content-Length': SIZE }));
    // The server has read nearly every byte once its files hold them (it writes a few chunks at a time).
    const onDisk = () =>
      uploadsLeft().reduce((sum, f) => sum + fs.statSync(path.join(server!.dataDir, 'uploads', f)).size, 0);
    // Up to 256 KiB per upload may still be in `pending`, because a smaller batch is not written
    // until the body settles.
    await expect.poll(onDisk, { timeout: 10_000 }).toBeGreaterThanOrEqual(6 * (SIZE - 256 * 1024));
    // Once the last chunks have come, what the server holds of them is a few chunks each.
    const held = () => {
      gc();
      return process.memoryUsage().arrayBuffers - before;
    };
    // The six bodies total 48 MiB and the limit is 4 MiB, so holding even one whole would fail.
    // The poll is shorter than the stall time, to measure while the uploads are still open.
    await expect.poll(held, { timeout: 1500 }).toBeLessThan(SIZE / 2);
    let answered = 0;
    for (const u of stalled) void u.status.then(() => answered++);
    expect(answered).toBe(0);
    expect(await within(10_000, Promise.all(stalled.map((u) => u.status)))).toEqual(Array(6).fill(408));
    expect(await within(10_000, Promise.all(stalled.map((u) => u.closed)))).not.toBe('late');
    // Polled because the answer does not wait for the file's removal.
    await expect.poll(uploadsLeft).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('is one that brings too little for too long: a trickle ends, a slow link that keeps coming does not', async () => {
    // Past the request time-out and the stall time both: only the rate tells them apart.
    await listening({ stallMs: 500, stallMinBytes: 200 }, 1000);
    const body = feltForm(`&txtComentario=${'lento'.repeat(600)}`);
    const slow = upload('', { 'Content-Length': body.length });
    const trickle = upload('', { 'Content-Length': body.length });
    let at = 0;
    const started = Date.now();
    // Every 50 ms `slow` gains 100 bytes, reaching the 200-byte minimum in about 100 ms, while
    // `trickle` gains one, about 10 in the 500 ms allowed. The comment alone is 3000 bytes, so the
    // slow body needs at least 30 rounds, some 1.5 seconds.
    const sending = setInterval(() => {
      slow.socket.write(body.slice(at, at + 100));
      trickle.socket.write(body.slice(at, at + 1));
      at += 100;
      if (at >= body.length) clearInterval(sending);
    }, 50);
    expect(await trickle.status).toBe(408);
    expect(await slow.status).toBe(200);
    clearInterval(sending);
    // Shows that the slow upload outlived the 1000 ms request time-out.
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(stored().map((r) => r.fields.at(-1)?.[1])).toEqual(['lento'.repeat(600)]);
  });
});

describe('a report that comes again', () => {
  it('byte for byte, within the window, is answered as stored and kept once; later, or changed, it is another', async () => {
    await listening({ duplicateWindowMs: 1500 });
    const body = feltForm('&txtSeleccion=2%2C5&txtComentario=Otra%20vez&adjBase64=QUJD');
    // Twice in turn, then three at once.
    for (const replies of [[await post(body)], [await post(body)], await Promise.all([1, 2, 3].map(() => post(body)))])
      for (const reply of replies) expect([reply.status, await reply.text()]).toEqual([200, 'OK']);
    expect(stored()).toHaveLength(1);
    // One changed letter gives the body another digest, so it counts as a new report even within
    // the window.
    expect((await post(body.replace('Otra', 'otra'))).status).toBe(200);
    expect(stored()).toHaveLength(2);
    // Longer than the 1500 ms window, so every earlier copy of the body falls outside it.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect((await post(body)).status).toBe(200);
    expect(stored()).toHaveLength(3);
  });
});

describe('uploads at once', () => {
  it('past the slots wait their turn, past the queue are refused at once with Retry-After, and /health answers', async () => {
    // The long wait keeps the queued post from timing out before the holders finish.
    await listening({ atOnce: 2, waiting: 1, waitMs: 60_000 });
    const body = feltForm('&txtComentario=en%20espera');
    // Two uploads that keep coming slowly hold both slots.
    const holders = [0, 1].map(() => upload(body.slice(0, 10), { 'Content-Length': body.length }));
    // Its text differs from the holders' so that it is stored as a report of its own.
    const waiting = post(body.replace('espera', 'cola'));
    await expect.poll(() => fetch(server!.url + 'health').then((r) => r.status)).toBe(200);
    const refused = upload(body);
    const answer = answerOf(refused.socket);
    expect(await refused.status).toBe(503);
    expect(await answer).toMatch(/\r\nRetry-After: \d+\r\n/i);
    // Finishing the holders frees their slots, and a release hands its slot to the post in the
    // queue.
    for (const h of holders) h.socket.write(body.slice(10));
    expect(await Promise.all(holders.map((h) => h.status))).toEqual([200, 200]);
    expect((await waiting).status).toBe(200);
    // The two holders sent the same body and count once; the queued post is the second report, and
    // the refused one left nothing.
    expect(stored()).toHaveLength(2);
  });

  it('a wait that lasts too long ends as refused', async () => {
    await listening({ atOnce: 1, waiting: 1, waitMs: 300 });
    // Sends 7 of 1000 declared bytes, which keeps the only slot taken while the next post waits
    // out its 300 ms.
    const holder = upload('iStatus', { 'Content-Length': 1000 });
    const reply = await post(feltForm());
    expect([reply.status, reply.headers.get('retry-after')]).toEqual([503, '10']);
    holder.socket.destroy();
    // The server learns of the lost client a little later, so posts may still be refused until the
    // slot is released.
    await expect.poll(async () => (await post(feltForm())).status).toBe(200);
  });
});
