/*
 * Runs a server over HTTP and checks the tile route from outside: health requests are answered
 * during drawing, drawn tiles reach the disk and survive a restart, and bad paths get a 404 with
 * the reason. URLs count rows from the bottom (TMS) while cache files count them from the top, so
 * one tile has two row numbers here. Clean-up for servers is queued in a shared list that is
 * emptied after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnStandIn, standIn } from '../testing/stand-in';
import { DRAWING_VERSION } from './tile-drawing';
import { TILE_BASE, tilePath } from '../../src/app/wire/tiles';

// Relative to the server's URL, which ends in a slash.
const tileUrl = (z: number, x: number, tms: number) => tilePath(z, x, tms).slice(1);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

let stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const stop of stops) await stop();
  stops = [];
});

describe('map tiles', () => {
  it('are drawn off the event loop: /health answers while twelve cold tiles are still being drawn', async () => {
    const server = await standIn({ tileWorkers: 2 }, true);
    stops.push(server.stop);
    const order: string[] = [];
    // Twelve different columns make twelve cache keys, so no request can join another's drawing or
    // be answered from memory.
    const tiles = Array.from({ length: 12 }, (_, i) =>
      fetch(server.url + tileUrl(11, 1000 + i, 1267)).then(async (r) => {
        expect(r.status).toBe(200);
        expect(Buffer.from(await r.arrayBuffer()).subarray(0, 4)).toEqual(PNG);
        order.push('tile');
      }),
    );
    const health = fetch(server.url + 'health').then((r) => {
      expect(r.status).toBe(200);
      order.push('health');
    });
    await Promise.all([...tiles, health]);
    // The health request is sent last, so it can come first only if drawing leaves the event loop
    // free.
    expect(order[0]).toBe('health');
  });

  it('are kept on disk under the data folder, and a restart serves them from there', async () => {
    const first = await standIn({ tileWorkers: 1 }, true);
    // Zoom 6 has 64 rows, so TMS row 39 is row 63 - 39 = 24 from the top, hence 24.png below.
    const url = tileUrl(6, 31, 39);
    const drawn = Buffer.from(await (await fetch(first.url + url)).arrayBuffer());
    await first.app.close();
    const file = path.join(first.dataDir, 'tiles', `v${DRAWING_VERSION}`, '6', '31', '24.png');
    expect(fs.readFileSync(file).equals(drawn)).toBe(true);
    // A second name here would be a .part file that was never renamed.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['24.png']);

    // Marked, so the tile served after the restart can only have come from the disk.
    fs.writeFileSync(file, Buffer.concat([drawn, Buffer.from('disk')]));
    // A separate process starts with an empty tile memory; a second server in this one would
    // answer from the shared map and never read the file.
    const again = await spawnStandIn(first.dataDir, ['--tile-workers', '1']);
    stops.push(async () => {
      again.child.kill('SIGTERM');
      await again.exited;
    });
    const served = Buffer.from(await (await fetch(again.url + url)).arrayBuffer());
    expect(served.subarray(-4).toString()).toBe('disk');
  });

  it('answers 404 to a path not shaped like a tile, saying what is wrong, and to one off the map, drawing neither', async () => {
    const server = await standIn();
    stops.push(server.stop);
    // The first four fail the route's patterns (eight digits is one too many). The last two pass
    // them and are turned down by range: zoom 12 is above 11, and column 64 is past 63.
    for (const [path, status, text] of [
      [`${TILE_BASE}/6/31/x.png`, 404, 'Not a tile: params/y must match pattern'],
      [`${TILE_BASE}/6/31/24.jpg`, 404, 'Not a tile: params/y'],
      [`${TILE_BASE}/6/-1/24.png`, 404, 'Not a tile: params/x'],
      [`${TILE_BASE}/${'9'.repeat(8)}/0/0.png`, 404, 'Not a tile: params/z'],
      [tilePath(12, 0, 0), 404, 'No such tile'],
      [tilePath(6, 64, 0), 404, 'No such tile'],
    ] as const) {
      const reply = await server.app.inject({ url: path });
      expect([path, reply.statusCode, reply.body]).toEqual([path, status, expect.stringContaining(text)]);
    }
  });
});
