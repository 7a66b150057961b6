import Database from 'better-sqlite3';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { CATALOGUE_PATH } from '../../server/catalogue/catalogue';
import { FELT_REPORT_PATH } from '../../server/felt/felt-reports';
import { STORE_FILE } from '../../server/felt/felt-report-store';
import { spawnStandIn, tempDir } from '../../server/testing/stand-in';

// Felt uploads against the other paths, on loopback, with the stand-in as its own process:
// - a crowd of 50 phones posting 3 MB photos: /health and the catalogue p99 during it ÷ alone,
//   and whether every post answered 200 is stored once;
// - 20 uploads that stop one byte short of 24 MB: the server's resident memory while they hang
//   and after they are gone ÷ before, and how long the server holds them.
// Every loop is bounded by a count and a deadline.

const PHONES = 50;
const POSTS = 200;
const PHOTO_BYTES = 3 * 1024 * 1024;
const CROWD_DEADLINE_MS = 90_000;
const STALLED = 20;
const STALLED_BYTES = 24 * 1024 * 1024;
/** How long the stalled uploads are watched before the benchmark closes them itself. */
const STALL_WATCH_MS = 30_000;
const MAX_PROBES = 100_000;

const residentKb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);
const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)] ?? NaN;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sequential request times of `url`, one after another, until `until` settles. */
async function probe(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done && times.length < MAX_PROBES) {
    const start = performance.now();
    await (await fetch(url)).arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

function crowd(url: string): Promise<{ i: number; status: number; ms: number }[]> {
  const worker = new Worker(path.join(__dirname, 'felt-crowd.ts'), {
    workerData: { url, phones: PHONES, posts: POSTS, photoBytes: PHOTO_BYTES, deadlineMs: CROWD_DEADLINE_MS },
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (outcome) => {
      resolve(outcome);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Stored reports by their crowd number. */
function storedCounts(dataDir: string): Map<number, number> {
  const db = new Database(path.join(dataDir, STORE_FILE), { readonly: true });
  const counts = new Map<number, number>();
  for (const row of db.prepare('SELECT fields FROM reports').iterate() as Iterable<{ fields: string }>) {
    const comment = (JSON.parse(row.fields) as [string, string][]).find(([name]) => name === 'txtComentario');
    const i = Number(comment?.[1].replace('crowd-', ''));
    counts.set(i, (counts.get(i) ?? 0) + 1);
  }
  db.close();
  return counts;
}

async function theCrowd(url: string, dataDir: string): Promise<void> {
  const health = url + 'health';
  const catalogue = url + CATALOGUE_PATH.slice(1);
  const quiet = () => sleep(2000);
  const aloneHealth = p99(await probe(health, quiet()));
  const aloneCatalogue = p99(await probe(catalogue, quiet()));
  const started = performance.now();
  const posting = crowd(url);
  const [duringHealth, duringCatalogue, outcome] = await Promise.all([
    probe(health, posting),
    probe(catalogue, posting),
    posting,
  ]);
  const seconds = (performance.now() - started) / 1000;
  const counts = storedCounts(dataDir);
  const byStatus: Record<string, number> = {};
  for (const o of outcome) byStatus[o.status] = (byStatus[o.status] ?? 0) + 1;
  const ok = outcome.filter((o) => o.status === 200);
  const lost = ok.filter((o) => !counts.has(o.i)).length;
  const duplicated = [...counts.values()].filter((n) => n > 1).length;
  const slowest = Math.max(...outcome.map((o) => o.ms));
  console.log(
    `crowd: ${PHONES} phones, ${outcome.length} posts of a ${PHOTO_BYTES / 1024 / 1024} MB photo in ${seconds.toFixed(1)} s ` +
      `(${(outcome.length / seconds).toFixed(1)} posts/s); answers ${JSON.stringify(byStatus)} (0: no answer); ` +
      `lost ${lost}, duplicated ${duplicated}; slowest post ${(slowest / 1000).toFixed(1)} s`,
  );
  for (const [name, alone, during] of [
    ['/health', aloneHealth, p99(duringHealth)],
    ['catalogue', aloneCatalogue, p99(duringCatalogue)],
  ] as const) {
    console.log(
      `  ${name.padEnd(10)} p99 during ÷ alone: ${(during / alone).toFixed(2)} ` +
        `(${during.toFixed(2)} ms ÷ ${alone.toFixed(2)} ms; goal ≤ 5 and ≤ 50 ms)`,
    );
  }
}

/** Opens an upload that sends all but its last byte, and reports when the server closes it. */
function stalledUpload(url: string): { closed: Promise<number>; socket: net.Socket } {
  const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
  socket.on('error', () => undefined);
  socket.on('data', () => undefined);
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(performance.now())));
  socket.write(
    `POST ${FELT_REPORT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${STALLED_BYTES}\r\n\r\n`,
  );
  socket.write(Buffer.alloc(STALLED_BYTES - 1, 'A'));
  return { closed, socket };
}

async function theStalled(url: string, pid: number): Promise<void> {
  const health = url + 'health';
  await sleep(2000);
  const before = residentKb(pid);
  const aloneHealth = p99(await probe(health, sleep(1000)));
  const started = performance.now();
  const uploads = Array.from({ length: STALLED }, () => stalledUpload(url));
  let peak = before;
  const sampling = setInterval(() => (peak = Math.max(peak, residentKb(pid))), 100);
  const watched = Promise.race([Promise.all(uploads.map((u) => u.closed)), sleep(STALL_WATCH_MS)]);
  const duringHealth = await probe(health, watched);
  const closedAt: (number | undefined)[] = uploads.map(() => undefined);
  uploads.forEach((u, i) => void u.closed.then((at) => (closedAt[i] = at)));
  await sleep(0);
  const heldMs = closedAt.every((at) => at !== undefined) ? Math.max(...(closedAt as number[])) - started : undefined;
  for (const u of uploads) u.socket.destroy();
  await sleep(3000);
  clearInterval(sampling);
  const after = residentKb(pid);
  console.log(
    `stalled: ${STALLED} uploads stopped one byte short of ${STALLED_BYTES / 1024 / 1024} MB; ` +
      (heldMs === undefined
        ? `still held after ${STALL_WATCH_MS / 1000} s (closed by the benchmark)`
        : `the server dropped them all within ${(heldMs / 1000).toFixed(1)} s`),
  );
  console.log(
    `  resident memory: peak ÷ before ${(peak / before).toFixed(2)}, 3 s after they are gone ÷ before ` +
      `${(after / before).toFixed(2)} (${before} → ${peak} → ${after} kB)`,
  );
  console.log(
    `  /health p99 while they hang ÷ alone: ${(p99(duringHealth) / aloneHealth).toFixed(2)} ` +
      `(${p99(duringHealth).toFixed(2)} ms ÷ ${aloneHealth.toFixed(2)} ms)`,
  );
}

export async function run(): Promise<void> {
  const parts = [
    (url: string, dataDir: string) => theCrowd(url, dataDir),
    (url: string, _dataDir: string, pid: number) => theStalled(url, pid),
  ];
  for (const part of parts) {
    const data = tempDir('sismavi-bench-');
    const server = await spawnStandIn(data.dir, ['--tile-workers', '1']);
    try {
      // The JIT warmed on both probed paths first.
      await probe(server.url + 'health', sleep(500));
      await probe(server.url + CATALOGUE_PATH.slice(1), sleep(500));
      await part(server.url, data.dir, server.child.pid!);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
      data.remove();
    }
  }
}
