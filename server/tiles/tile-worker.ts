import { drawTile, loadBaseMap } from './tile-drawing';

// One drawing thread of the tile pool. The base map is read when the thread starts, not on its
// first tile, so a map screen's first tiles do not wait for it.
loadBaseMap();

export default function draw({ z, x, yTop }: { z: number; x: number; yTop: number }): Uint8Array {
  return drawTile(z, x, yTop);
}
