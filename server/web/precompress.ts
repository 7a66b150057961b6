import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The built app is compressed once, next to its files (name.br, name.gz), for the static server
// to send to clients that accept it. The work runs on libuv's threads after start-up, so the
// server answers at once (uncompressed until each file is done); a build keeps its compressed
// copies across restarts, and a new build replaces the folder and so starts afresh.

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|csv|xml|map)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_SIZE = 1024;
const LOCK = '.precompress.lock';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const running = new Map<string, Promise<void>>();

/** The lock and the half-written copies: they come and go while a build folder is compressed. */
export function isCompressionWork(file: string): boolean {
  const name = path.basename(file);
  return name === LOCK || name.endsWith('.part');
}

/** Compresses what the build folder lacks or has older copies of; one process at a time does it. */
export function precompress(root: string): Promise<void> {
  let job = running.get(root);
  if (!job) {
    job = run(root)
      .catch((error) => {
        console.error(`${new Date().toISOString()} compressing ${root} failed:`, (error as Error).message);
      })
      .finally(() => running.delete(root));
    running.set(root, job);
  }
  return job;
}

async function run(root: string): Promise<void> {
  const lock = path.join(root, LOCK);
  if (!takeLock(lock)) return;
  try {
    const files = (await list(root)).filter((f) => COMPRESSIBLE.test(f));
    // Two at a time leaves libuv's other threads to the file reads of requests meanwhile.
    for (let i = 0; i < files.length; i += 2) await Promise.all(files.slice(i, i + 2).map(compressFile));
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/** A lock left by a process that has died is taken over. */
function takeLock(lock: string): boolean {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return true;
    } catch {
      const owner = Number(fs.readFileSync(lock, { encoding: 'utf8', flag: 'a+' }));
      if (owner && alive(owner)) return false;
      fs.rmSync(lock, { force: true });
    }
  }
  return false;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function list(dir: string): Promise<string[]> {
  const entries = await fs.promises.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? list(path.join(dir, e.name)) : [path.join(dir, e.name)])),
  );
  return nested.flat();
}

async function compressFile(file: string): Promise<void> {
  const stat = await fs.promises.stat(file);
  if (stat.size < MIN_SIZE) return;
  const fresh = async (copy: string) => {
    const s = await fs.promises.stat(copy).catch(() => undefined);
    return !!s && !older(s, stat);
  };
  if ((await fresh(`${file}.br`)) && (await fresh(`${file}.gz`))) return;
  const data = await fs.promises.readFile(file);
  const br = await brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = await gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  // A copy that saves nothing is left out; the static server then sends the file itself.
  if (br.length < data.length) await writeCopy(`${file}.br`, br, stat.mtime);
  if (gz.length < data.length) await writeCopy(`${file}.gz`, gz, stat.mtime);
}

/**
 * Written whole or not at all (a client must never get half a file), with the time of the file it
 * was made from: a copy older than its file is stale.
 */
async function writeCopy(file: string, data: Buffer, time: Date): Promise<void> {
  const temp = `${file}.${process.pid}.part`;
  await fs.promises.writeFile(temp, data);
  await fs.promises.utimes(temp, time, time);
  await fs.promises.rename(temp, file);
}

/**
 * Removes the compressed copies of a file that changed after they were made (a build edited in
 * place), so the file itself is sent, and has them made again.
 */
export function dropStaleCopies(root: string, urlPath: string): void {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return;
  }
  // The file system refuses a NUL in a name by throwing; such a path is the static server's 400.
  if (relative.includes('\0')) return;
  const file = path.resolve(root, '.' + relative);
  if (!file.startsWith(root + path.sep) || !COMPRESSIBLE.test(file)) return;
  const source = statOf(file);
  if (!source?.isFile()) return;
  let dropped = false;
  for (const copy of [`${file}.br`, `${file}.gz`]) {
    const stat = statOf(copy);
    if (stat && older(stat, source)) {
      fs.rmSync(copy, { force: true });
      dropped = true;
    }
  }
  if (dropped) void precompress(root);
}

/**
 * A name no file can have (too long, under a file rather than a folder) is no file: the static
 * server answers it 404.
 */
function statOf(file: string): fs.Stats | undefined {
  try {
    return fs.statSync(file, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
}

/** A copy carries its file's time, to the millisecond (all that setting a time keeps). */
function older(copy: fs.Stats, source: fs.Stats): boolean {
  return source.mtimeMs - copy.mtimeMs >= 1;
}
