import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { StandInOptions } from '../options';
import { DRAWING_VERSION } from './tile-drawing';
import { tilePool } from './tile-pool';
import { TILE_ROUTE, TILE_TYPE, type TileParams } from '../../src/app/wire/tiles';

export const TILE_MIN_ZOOM = 3;
export const TILE_MAX_ZOOM = 11;
/** Drawn tiles kept in memory; a phone session rarely asks for more. */
const CACHE_LIMIT = 4000;

/** Reads z, x and a TMS row (counted from the bottom); null unless all are whole numbers in range. */
export function parseTile(z: string, x: string, y: string): { z: number; x: number; yTop: number } | null {
  const whole = /^\d{1,7}$/;
  const row = y.endsWith('.png') ? y.slice(0, -4) : '';
  if (!whole.test(z) || !whole.test(x) || !whole.test(row)) return null;
  const zoom = Number(z);
  if (zoom < TILE_MIN_ZOOM || zoom > TILE_MAX_ZOOM) return null;
  const n = 2 ** zoom;
  const col = Number(x);
  const tms = Number(row);
  if (col >= n || tms >= n) return null;
  return { z: zoom, x: col, yTop: n - 1 - tms };
}

// Every server of a process draws the same tiles, so they share what is in memory (the tests start
// one server per test).
const memory = new Map<string, Buffer>();

/**
 * Tiles are drawn on a pool of threads, so the event loop stays free for the other endpoints;
 * kept in memory and on disk under the data folder, so a restart does not draw them again.
 */
export class TileCache {
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly pool;
  private closed = false;
  readonly dir: string;

  constructor(dataDir: string, threads: number) {
    this.dir = path.join(dataDir, 'tiles', `v${DRAWING_VERSION}`);
    this.pool = tilePool(threads);
  }

  async get(z: number, x: number, yTop: number): Promise<Buffer> {
    const key = `${z}/${x}/${yTop}`;
    const hit = memory.get(key);
    if (hit) return hit;
    // Requests for a tile already being fetched or drawn wait for that one.
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = this.load(key, z, x, yTop).finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
    }
    return pending;
  }

  warm(): void {
    this.pool.warm();
  }

  close(): Promise<void> {
    this.closed = true;
    return this.pool.release();
  }

  private async load(key: string, z: number, x: number, yTop: number): Promise<Buffer> {
    const file = path.join(this.dir, `${key}.png`);
    let png: Buffer | undefined = await fs.promises.readFile(file).catch(() => undefined);
    if (!png) {
      png = await this.pool.draw(z, x, yTop);
      // A server closed meanwhile may have lost its data folder already.
      if (!this.closed) await this.save(file, png);
    }
    if (memory.size >= CACHE_LIMIT) memory.delete(memory.keys().next().value as string);
    memory.set(key, png);
    return png;
  }

  /** Written whole or not at all, so a crash never leaves a cut tile to be served later. */
  private async save(file: string, png: Buffer): Promise<void> {
    const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    try {
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(temp, png);
      await fs.promises.rename(temp, file);
    } catch (error) {
      // The tile is still served; only the disk copy is missing.
      console.error(`${new Date().toISOString()} tile ${file} not cached:`, (error as Error).message);
      await fs.promises.rm(temp, { force: true });
    }
  }
}

/** The seismic base map's tiles, drawn on demand. */
export async function tiles(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const cache = new TileCache(options.dataDir, options.tileWorkers);
  // A listening server starts its drawing threads at once: each reads the base map first (a second
  // or two), which would otherwise delay the first map shown.
  app.addHook('onListen', async () => cache.warm());
  app.addHook('onClose', () => cache.close());

  // A path not shaped like a tile is refused before it is read, as missing as one off the map: a tile
  // server has no tile there either way, and the reply says which part is wrong.
  const schema = {
    params: {
      type: 'object',
      required: ['z', 'x', 'y'],
      properties: {
        z: { type: 'string', pattern: '^\\d{1,7}$' },
        x: { type: 'string', pattern: '^\\d{1,7}$' },
        y: { type: 'string', pattern: '^\\d{1,7}\\.png$' },
      },
    },
  };
  app.get<{ Params: TileParams }>(TILE_ROUTE, { schema, attachValidation: true }, async (request, reply) => {
    if (request.validationError)
      return reply.code(404).type('text/plain; charset=utf-8').send(`Not a tile: ${request.validationError.message}`);
    const tile = parseTile(request.params.z, request.params.x, request.params.y);
    if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('No such tile');
    try {
      const png = await cache.get(tile.z, tile.x, tile.yTop);
      return reply.type(TILE_TYPE).header('Cache-Control', 'public, max-age=86400').send(png);
    } catch (error) {
      console.error(`${new Date().toISOString()} tile ${request.url} (request ${request.id}):`, error);
      return reply.code(500).type('text/plain; charset=utf-8').send(`Tile could not be drawn (request ${request.id})`);
    }
  });
}
