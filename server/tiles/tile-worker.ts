import { setImmediate as nextTurn } from 'node:timers/promises';
import { drawTile, loadBaseMap } from './tile-drawing';

// One drawing thread of the tile pool. The base map is read when the thread starts, not on its
// first tile, so a map screen's first tiles do not wait for it.
loadBaseMap();

/**
 * The renderer's native memory is given back by callbacks that run on the thread's event loop; a
 * busy pool hands a thread its next tile without one, so each tile waits a turn after drawing.
 */
export default async function draw({ z, x, yTop }: { z: number; x: number; yTop: number }): Promise<Uint8Array> {
  const png = drawTile(z, x, yTop);
  await nextTurn();
  return png;
}
