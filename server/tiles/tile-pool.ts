import Piscina from 'piscina';
import { pathToFileURL } from 'node:url';
import path from 'node:path';

export interface TilePool {
  /** Starts the threads now, so the first map does not wait for them. */
  warm(): void;
  draw(z: number, x: number, yTop: number): Promise<Buffer>;
  release(): Promise<void>;
}

// Servers in one process (the tests start one after another) share a pool of each size, so the
// threads and the base map each holds are made once; the pool goes a while after its last server
// has closed, unless another takes it up meanwhile.
const LINGER_MS = 15_000;

interface Entry {
  pool: Piscina;
  users: number;
  linger?: NodeJS.Timeout;
}
const pools = new Map<number, Entry>();

/** A share of the pool of `threads` drawing threads, started on its first tile. */
export function tilePool(threads: number): TilePool {
  let entry: Entry | undefined;
  let released = false;
  const take = () => {
    if (entry) return entry.pool;
    entry = pools.get(threads);
    if (!entry) {
      entry = { pool: makePool(threads), users: 0 };
      pools.set(threads, entry);
    }
    clearTimeout(entry.linger);
    entry.users++;
    return entry.pool;
  };
  return {
    warm() {
      if (!released) take();
    },
    async draw(z, x, yTop) {
      if (released) throw new Error('the tile pool is closed');
      const png: Uint8Array = await take().run({ z, x, yTop });
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    },
    async release() {
      released = true;
      if (!entry) return;
      const own = entry;
      entry = undefined;
      if (--own.users > 0) return;
      own.linger = setTimeout(() => {
        pools.delete(threads);
        void own.pool.destroy();
      }, LINGER_MS);
      own.linger.unref();
    },
  };
}

function makePool(threads: number): Piscina {
  return new Piscina({
    filename: path.join(__dirname, 'tile-worker.ts'),
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: 60_000,
    // The threads read TypeScript as the server does, whatever started the process.
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
  });
}
