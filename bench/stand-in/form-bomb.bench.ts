/*
 * Starts a server in a child process, posts four huge forms to it and prints how its memory and
 * its /health delay change. A one-second baseline and a first memory reading come before the
 * posts; the same /health probe then runs alongside them, and memory is read again once they are
 * done.
 */
import fs from 'node:fs';
import { FELT_REPORT_PATH } from '../../server/felt/felt-reports';
import { spawnStandIn, tempDir } from '../../server/testing/stand-in';

// Four 24 MB felt posts of nothing but "&", one after another, against the stand-in as its own
// process: its resident memory after them against before, and the slowest /health meanwhile
// against /health alone.

const BOMB = Buffer.alloc(24 * 1024 * 1024, '&');

/**
 * Reads the kernel's figure in kB, so it needs Linux and a process that is still running.
 */
const residentKb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

async function slowestHealth(url: string, until: Promise<unknown>): Promise<number> {
  let done = false;
  // The flag is checked only between requests, so the last one may finish after `until` has
  // settled and still counts.
  void until.finally(() => (done = true));
  let slowest = 0;
  while (!done) {
    const start = performance.now();
    await (await fetch(url + 'health')).arrayBuffer();
    slowest = Math.max(slowest, performance.now() - start);
  }
  return slowest;
}

export async function run(): Promise<void> {
  const data = tempDir('sismavi-bench-');
  const server = await spawnStandIn(data.dir);
  try {
    const pid = server.child.pid!;
    const alone = await slowestHealth(server.url, new Promise((resolve) => setTimeout(resolve, 1000)));
    const before = residentKb(pid);
    const statuses: number[] = [];
    // Called at once and not awaited, so the first post is under way when the probe below starts.
    const bombs = (async () => {
      for (let i = 0; i < 4; i++) {
        const reply = await fetch(server.url + FELT_REPORT_PATH.slice(1), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: BOMB,
        }).catch(() => undefined);
        statuses.push(reply?.status ?? 0);
        // The reply is read to its end before the next post; a failure here keeps the status
        // already recorded.
        await reply?.arrayBuffer().catch(() => undefined);
      }
    })();
    const during = await slowestHealth(server.url, bombs);
    const after = residentKb(pid);
    console.log(`answers: ${statuses.join(', ')} (0: connection closed)`);
    console.log(`resident memory after ÷ before: ${(after / before).toFixed(2)} (${before} kB → ${after} kB)`);
    console.log(
      `slowest /health during ÷ alone: ${(during / alone).toFixed(1)} (${during.toFixed(1)} ms, ${alone.toFixed(1)} ms)`,
    );
  } finally {
    // The server must have exited before its data folder is removed.
    server.child.kill('SIGTERM');
    await server.exited;
    data.remove();
  }
}
